/** The screen of the route "ForDrivers": links to pages outside the app that drivers find useful. */
import { openUrl } from '../../core/openUrl';
import { ARTICLE_SITE, PLAYLIST_FIRST_URL } from '../../core/outsideLinks';
import Button from '../../ui/buttons/Button';
import AskForSuggestion from '../../ui/containers/AskForSuggestion';
import FullScreenView from '../../ui/containers/FullScreenView';
import CustomText from '../../ui/text/CustomText';

/**
 * Each entry becomes one button, in this order. The text is both the label and the React key, so
 * it must be unique within the list. Adding a link needs only a new entry here.
 */
const DRIVER_LINKS: readonly { text: string; url: string }[] = [
  { text: 'Codul rutier', url: `${ARTICLE_SITE}/category/articolele-codului-rutier-actualizate/` },
  { text: 'Playlist-ul de șofat', url: PLAYLIST_FIRST_URL },
  { text: 'Magazin Volantis', url: `${ARTICLE_SITE}/magazin/4` },
];

export const DRIVERS_SUGGESTION_TEXT =
  'Partea pentru șoferi a aplicației e încă în dezvoltare. Am fi bucuroși să ne spui cum ți se pare sau ce ți-ar fi util să mai adăugăm aici :)';

export default function ForDriversPage() {
  // Each button's handler closes over the url of its own entry, and openUrl is called only on a
  // press. Drawing the page opens nothing and needs no data, so there is no loading or error
  // state.
  return (
    <FullScreenView vCenter={false}>
      <CustomText type="h1">Legături utile șoferilor</CustomText>
      {DRIVER_LINKS.map(({ text, url }) => (
        <Button key={text} onPress={() => openUrl(url)}>
          {text}
        </Button>
      ))}
      <AskForSuggestion text={DRIVERS_SUGGESTION_TEXT} />
    </FullScreenView>
  );
}
