import { read, type JsonMap } from '../../json';

interface RegionFields {
  id?: string;
  name?: string;
  pid?: string;
  type?: number;
  leaf?: boolean;
}

function readFields<T extends RegionFields>(r: T, m: JsonMap): T {
  r.id = read.str(m, 'id');
  r.name = read.str(m, 'name');
  r.pid = read.str(m, 'pid');
  r.type = read.int(m, 'type');
  r.leaf = read.bool(m, 'leaf');
  return r;
}

function writeFields(r: RegionFields): JsonMap {
  return { id: r.id ?? null, name: r.name ?? null, pid: r.pid ?? null, type: r.type ?? null, leaf: r.leaf ?? null };
}

/** A district of the region tree; its children are kept as decoded. */
export class ChildrenInner implements RegionFields {
  id?: string;
  name?: string;
  pid?: string;
  type?: number;
  leaf?: boolean;
  children?: unknown;

  static fromJson(m: JsonMap): ChildrenInner {
    const r = readFields(new ChildrenInner(), m);
    r.children = read.any(m, 'children');
    return r;
  }

  toJson(): JsonMap {
    return { ...writeFields(this), children: this.children ?? null };
  }
}

/** A city of the region tree. */
export class Children implements RegionFields {
  id?: string;
  name?: string;
  pid?: string;
  type?: number;
  leaf?: boolean;
  children?: ChildrenInner[];

  static fromJson(m: JsonMap): Children {
    const r = readFields(new Children(), m);
    r.children = read.list(m, 'children', ChildrenInner.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return { ...writeFields(this), ...(this.children ? { children: this.children.map((c) => c.toJson()) } : {}) };
  }
}

/** A province of the region tree. */
export class RegionResponse implements RegionFields {
  id?: string;
  name?: string;
  pid?: string;
  type?: number;
  leaf?: boolean;
  children?: Children[];

  static fromJson(m: JsonMap): RegionResponse {
    const r = readFields(new RegionResponse(), m);
    r.children = read.list(m, 'children', Children.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return { ...writeFields(this), ...(this.children ? { children: this.children.map((c) => c.toJson()) } : {}) };
  }
}
