import Card from '../../../ui/cards/Card';
import WebLink from '../../../ui/links/WebLink';
import type { TaskLink } from './BaseTaskType';

/** The card of useful links on a task's page, each opened outside the app. */
export default function LinksList({ links }: { links: readonly TaskLink[] }) {
  return (
    <Card title="Link-uri și articole utile" autoMargin>
      {links.map(({ label, url }) => (
        <WebLink key={url} href={url}>
          {label}
        </WebLink>
      ))}
    </Card>
  );
}
