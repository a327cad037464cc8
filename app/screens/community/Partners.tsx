/** The screen of the route "Partners": one card per partner of the app, in the server's order. */
import { Image, StyleSheet } from 'react-native';

import Card from '../../ui/cards/Card';
import { Address, Phone, Website } from '../../ui/cards/iconInfoVariants';
import WaitForUseGet from '../../ui/cards/WaitForUseGet';
import FullScreenView from '../../ui/containers/FullScreenView';
import CustomText from '../../ui/text/CustomText';
import ErrorLine from '../../ui/text/Error';
import { usePartners, type PartnerEntry } from './partnersData';

const styles = StyleSheet.create({
  logo: { height: 200, width: '100%', resizeMode: 'contain' },
});

/**
 * Title and description are drawn for every partner; the other parts only when they have a value.
 * An empty string counts as no value, so a partner with phone '' gets no phone line. The
 * conditions end in null rather than using `&&`, which would leave that empty string itself as a
 * child of the card.
 */
function Partner({ partner }: { partner: PartnerEntry }) {
  const { title, logoUrl, description, phone, websiteLink, address } = partner;
  return (
    <Card autoMargin>
      <CustomText type="h1">{title}</CustomText>
      {logoUrl ? <Image source={{ uri: logoUrl }} style={styles.logo} /> : null}
      <CustomText>{description}</CustomText>
      {phone ? <Phone phone={phone} /> : null}
      {websiteLink ? <Website website={websiteLink} /> : null}
      {address ? <Address address={address} /> : null}
    </Card>
  );
}

/**
 * The same result feeds the waiting wrapper and the pull to refresh. While a request is under way
 * the spinner shows and the error is hidden, so an old failure does not stand beside a new
 * attempt.
 */
export default function Partners() {
  const result = usePartners();
  const { error, mutate, isValidating } = result;
  return (
    <WaitForUseGet result={result}>
      {(partners) => (
        <FullScreenView scrollable onRefresh={() => mutate()} refreshing={isValidating}>
          {/* A failed refresh keeps the list and says why it did not change. */}
          {isValidating ? null : <ErrorLine>{error}</ErrorLine>}
          {partners.map((partner) => (
            <Partner key={partner.id} partner={partner} />
          ))}
        </FullScreenView>
      )}
    </WaitForUseGet>
  );
}
