/** A school or instructor page: it scrolls, and pulling it down loads it again. */
import type { ReactNode } from 'react';

import FullScreenView from '../../../ui/containers/FullScreenView';

export interface RefreshablePageProps {
  children: ReactNode;
  onRefresh: () => Promise<void>;
  /** The pull-to-refresh spinner, which also stands for the first load. */
  loading: boolean;
}

export default function RefreshablePage({ children, onRefresh, loading }: RefreshablePageProps) {
  return (
    <FullScreenView
      scrollable
      hCenter={false}
      vCenter={false}
      onRefresh={onRefresh}
      refreshing={loading}
    >
      {children}
    </FullScreenView>
  );
}
