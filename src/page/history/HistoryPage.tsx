import { CollectionPage } from '../../views/collection/CollectionPage';
import { HISTORY } from '../../views/collection/CollectionPageState';

/** "浏览记录": the goods the user has viewed, newest first. */
export function HistoryPage() {
  return <CollectionPage kind={HISTORY} />;
}
