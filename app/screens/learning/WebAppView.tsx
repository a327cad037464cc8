/**
 * A page of the web app inside the app, signed in with the student's session token. Nothing is
 * requested until the store holds a token; a page that is not on the web host never gets it.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { getApiToken } from '../../core/appSelectors';
import { warn } from '../../core/logger';
import webAddresses from '../../core/webAddress';
import type { RootState } from '../../services/store/rootReducer';
import LoadingIndicator from '../../ui/inputs/LoadingIndicator';
import ErrorLine from '../../ui/text/Error';
import { PageFrame } from './webFrames';
import { isWebHostAddress } from './webNavigation';

export const LOAD_ERROR_TEXT = 'Eroare la încărcare';

/** Tells the web app which client asks and that it should draw no header of its own. */
function webAppRequestHeaders(token: string): Record<string, string> {
  return {
    'X-AUTH-TOKEN': token,
    'X-NO-HEADER': 'confirm',
    'X-CLIENT-REF': 'vl-mobile-app',
    Referer: webAddresses.fullDomain,
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, width: '100%' },
});

function SignedInPage({ url, token }: { url: string; token: string }) {
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const headers = useMemo(() => webAppRequestHeaders(token), [token]);
  return (
    <View style={styles.page}>
      {loading ? <LoadingIndicator testID="web-app-loading" size="large" /> : null}
      {failed ? <ErrorLine>{LOAD_ERROR_TEXT}</ErrorLine> : null}
      <PageFrame
        url={url}
        headers={headers}
        onLoad={() => setLoading(false)}
        onError={() => setFailed(true)}
      />
    </View>
  );
}

/** The session token is for the web host alone, so another address is not even requested. */
function RefusedPage({ url }: { url: string }) {
  useEffect(() => warn('@WebAppView - not a page of the web host', url), [url]);
  return <ErrorLine>{LOAD_ERROR_TEXT}</ErrorLine>;
}

export default function WebAppView({ url }: { url: string }) {
  const token = useSelector((state: RootState) => getApiToken(state));
  if (!token) return <LoadingIndicator testID="web-app-loading" size="large" />;
  if (!isWebHostAddress(url)) return <RefusedPage url={url} />;
  return <SignedInPage url={url} token={token} />;
}
