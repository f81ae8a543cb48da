/** Texts the supply pages share. */
export const SupplyTexts = {
  /** A supply reply that cannot be read, wherever a supply is loaded. */
  unreadable: '货源信息无法读取',
} as const;
