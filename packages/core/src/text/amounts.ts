// Unit words as they appear in ingredient amounts. Order matters: the line parser takes the
// first unit of `amountsAll` it finds in a line, and shopping-list merging lets the first
// German unit that either amount contains decide. Matching is case-sensitive, hence the
// spelling variants ("EL" and "El", "Stk." and "Stk").

export const amountsDE: readonly string[] = [
  'Zehe', 'Bund', 'Zehe/n', 'Stange', 'Stangen', 'Tasse', 'Becher', 'Liter', 'Esslöffel',
  'Stück', 'Stk.', 'Stk', 'dag', 'ml', 'cl', 'EL', 'El', 'Tl', 'TL', 'Pkg.', 'Pkg', 'Pck',
  'kg', 'KL', 'g', 'l',
];

export const amountsEN: readonly string[] = [
  'can', 'tablespoons', 'tablespoon', 'lb', 'tsp', 'tbsp', 'teaspoons', 'teaspoon', 'package',
  'cups', 'cup', 'pounds', 'ounce', 'pound',
];

export const amountsFR: readonly string[] = [
  'g', 'pincée', 'c.à.s', 'bouquet', 'sachet', 'cuillères', 'feuilles', 'verre', 'cl', 'kg',
  'tablette', 'gousses', 'gousse', 'brin', 'ml', 'pot', 'pièce',
];

/** German, then English, then French; words in two lists stay twice. */
export const amountsAll: readonly string[] = [...amountsDE, ...amountsEN, ...amountsFR];
