import { ViewerPlaceholder } from '../core/workspace/ViewerPlaceholder';

/** The view of one document; fetched by the workspace the first time a tab of its type is shown. */
export function Articler({ docId }: { docId: string }) {
  return <ViewerPlaceholder docId={docId} />;
}
