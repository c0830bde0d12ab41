import type { MenuItem } from '@zelvo/contract';

/** What a step screen hands back when it closes: the product being built and the way to go. */
export interface BuildStepResult {
  item: MenuItem;
  forward?: boolean;
  back?: boolean;
}
