import type { PrintableCollection } from '../print-collection';
import type { ToastService } from '../toast';

/** Makes the collection's PDF and hands it to the share sheet. */
export async function shareCollectionPdf(_collection: PrintableCollection, toast: ToastService): Promise<void> {
  // The PDF maker lands next; until then a phone says it cannot print.
  toast.show('Unable print at this time');
}
