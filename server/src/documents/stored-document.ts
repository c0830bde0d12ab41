import type { DocumentData } from './document-data';

/** One document of a collection as readers get it. */
export interface StoredDocument {
  id: string;
  data: DocumentData;
}
