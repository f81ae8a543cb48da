import type { AlarmItemModel } from '@/config/apis/gps/model/alarmItemModel';
import type { AlarmTypeResponse, Children } from '@/config/apis/gps/model/alarmTypeResponse';

/**
 * The id a subscribed code stands for among `ids`: the id equal to the code, else the longest id
 * the code ends with (the service may put a prefix before its codes); none for an empty code.
 */
export function idOfCode(code: string, ids: ReadonlySet<string>): string | undefined {
  if (code === '') return undefined;
  if (ids.has(code)) return code;
  let best: string | undefined;
  for (const id of ids) if (id !== '' && code.endsWith(id) && (best === undefined || id.length > best.length)) best = id;
  return best;
}

/**
 * Ticks every type whose id a subscribed code stands for (`idOfCode`); other types keep the tick
 * the service sent, and an empty id is never ticked.
 */
export function tickSubscribed(groups: readonly AlarmTypeResponse[], mine: readonly AlarmItemModel[]): void {
  const types = groups.flatMap((g) => g.children ?? []);
  const ids = new Set(types.map((t) => t.id ?? ''));
  const ticked = new Set<string>();
  for (const m of mine) {
    const id = idOfCode(m.alarmType ?? '', ids);
    if (id !== undefined) ticked.add(id);
  }
  for (const t of types) if (t.id !== undefined && t.id !== '' && ticked.has(t.id)) t.check = true;
}

/** The group's circle: every type ticked (an empty group counts as all ticked). */
export function allTicked(types: readonly Children[]): boolean {
  return types.every((t) => t.check === true);
}

/** The bottom bar's marks over the shown groups; with none shown both are set. */
export function bottomMarks(shown: readonly AlarmTypeResponse[]): { all: boolean; none: boolean } {
  return {
    all: shown.every((g) => g.children !== undefined && allTicked(g.children)),
    none: shown.every((g) => (g.children ?? []).every((t) => t.check === false)),
  };
}

/** The groups with a type whose name holds `text`, each once, in their order. */
export function matchingGroups(groups: readonly AlarmTypeResponse[], text: string): AlarmTypeResponse[] {
  if (text === '') return [];
  return groups.filter((g) => (g.children ?? []).some((t) => t.name !== undefined && t.name.includes(text)));
}

/** The ids of every ticked type of every group, in order, joined by ",". */
export function tickedIds(groups: readonly AlarmTypeResponse[]): string {
  return groups
    .flatMap((g) => g.children ?? [])
    .filter((t) => t.check === true)
    .map((t) => t.id ?? '')
    .join(',');
}
