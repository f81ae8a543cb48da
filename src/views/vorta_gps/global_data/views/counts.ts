/** A count as the page shows it; an absent one reads 0. */
export const countText = (n: number | undefined): string => String(n ?? 0);
