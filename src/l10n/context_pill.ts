// Texts of the ordering context's pill on the home and menu tabs.
import { textTable } from './lang';

/**
 * The branch name is passed in and each language builds the whole phrase around it: "Downtown"
 * gives "Pickup from Downtown". chooseBranch takes no name, so it also works before there is one.
 */
export interface ContextPillTexts {
  readonly chooseBranch: string;
  deliveryFrom(branch: string): string;
  pickupFrom(branch: string): string;
}

const en: ContextPillTexts = {
  chooseBranch: 'Choose a branch',
  deliveryFrom: (branch) => 'Delivery from ' + branch,
  pickupFrom: (branch) => 'Pickup from ' + branch,
};

const ar: ContextPillTexts = {
  chooseBranch: 'اختار الفرع',
  deliveryFrom: (branch) => 'توصيل من ' + branch,
  pickupFrom: (branch) => 'استلام من ' + branch,
};

export const contextPillTexts = textTable<ContextPillTexts>({ en, ar });
