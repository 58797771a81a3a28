/**
 * Maps the stored letters M and F to words; anything else, 'f' and absent included, gives the
 * empty text.
 */
const values = { male: 'M', female: 'F' } as const;

export type Gender = (typeof values)[keyof typeof values];

export const Gender = {
  ...values,
  getDescription(x: string | null | undefined): string {
    if (x === values.male) return 'Male';
    if (x === values.female) return 'Female';
    return '';
  },
};
