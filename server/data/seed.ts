/** Seeded data of the stand-in, rebuilt on every reset so each test starts from the same world. */
export interface ConfigEntry {
  id: string;
  code: string;
  name: string;
  icon?: string;
}

export interface World {
  payTypes: ConfigEntry[];
  startTimes: ConfigEntry[];
  jobTypes: ConfigEntry[];
  /** free-form tables later areas keep */
  [area: string]: unknown;
}

const entries = (names: string[], prefix: string): ConfigEntry[] =>
  names.map((name, i) => ({ id: `${prefix}${i + 1}`, code: `${prefix.toUpperCase()}${String(i + 1).padStart(2, '0')}`, name }));

export function seedWorld(): World {
  return {
    payTypes: entries(['现金', '油卡', '现金+油卡', '到付', '回单付'], 'pay'),
    startTimes: entries(['今天', '明天', '后天', '三天内', '一周内', '长期有效'], 'st'),
    jobTypes: entries(['危货驾驶员', '押运员', '装卸管理员', '调度员', '安全员', '车队长'], 'job'),
  };
}
