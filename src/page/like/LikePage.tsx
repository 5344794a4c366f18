import { CollectionPage } from '../../views/collection/CollectionPage';
import { LIKES } from '../../views/collection/CollectionPageState';

/** "我的收藏": the goods the user marked on the product detail page. */
export function LikePage() {
  return <CollectionPage kind={LIKES} />;
}
