/** One screen of the build-your-own guide. */
export interface BuildStep {
  /** Picture above the step; empty for none. */
  imageUrl: string;
  headerText: string;
  /** The line above the title. */
  subText: string;
  /** The options shown are those whose `step` equals this; empty for none. */
  optionsGroupName: string;
  /** The closing step where the guest names the creation. */
  showNameInput: boolean;
}
