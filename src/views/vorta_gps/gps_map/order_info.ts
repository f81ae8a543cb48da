/** What the monitor reads of a freight order: its id, its vehicle in the monitoring service, the viewer's part. */
export interface MonitoredOrder {
  readonly id: string;
  readonly vehCarId: string;
  /** 1 cargo owner, 0 carrier, -1 invited viewer */
  readonly orderOwner: number | undefined;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function idText(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isSafeInteger(v) ? String(v) : '';
}

/** The "orderInfo" entry of the route argument (a map or an order record); absent when there is none. */
export function orderInfoOf(args: unknown): MonitoredOrder | undefined {
  if (!isObject(args)) return undefined;
  const o = args.orderInfo;
  if (!isObject(o)) return undefined;
  const owner = o.orderOwner;
  return { id: idText(o.id), vehCarId: idText(o.vehCarId), orderOwner: typeof owner === 'number' && Number.isInteger(owner) ? owner : undefined };
}
