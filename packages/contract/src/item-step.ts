/** A build guide step stored with a product. */
export interface ItemStep {
  /** The option group of the step, matched against each option's `step`. */
  value: string;
  imageUrl: string;
  header: string;
  subHeader: string;
}
