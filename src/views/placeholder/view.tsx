import { observer } from 'mobx-react-lite';
import { Nav } from '@/framework/navigator';
import { useRoute } from '@/framework/navigator_host';
import { useFind } from '@/framework/registry';
import { h, sp, w } from '@/framework/screen';
import { PlaceholderLogic } from './logic';
import './placeholder.css';

export interface PlaceholderPageProps {
  /** The page's own name. */
  page: string;
  /** The names of the route's bindings. */
  bindings: readonly string[];
  /** A title drawn large (the product title on the first route). */
  title?: string;
}

/** A page still to be built: shows its route, what it was opened with and its controllers. */
const PlaceholderPage = observer(function PlaceholderPage({ page, bindings, title }: PlaceholderPageProps) {
  const route = useRoute();
  return (
    <div className="tk-placeholder" data-testid={`page-${route.name}`}>
      {title && (
        <h1 className="tk-bold tk-placeholder-title" style={{ fontSize: sp(28), marginTop: h(200) }}>
          {title}
        </h1>
      )}
      <div className="tk-placeholder-name" style={{ fontSize: sp(18), marginTop: h(24) }}>
        {page}
      </div>
      <dl className="tk-placeholder-facts" style={{ fontSize: sp(13), margin: `${h(16)} ${w(24)}` }}>
        <dt>路由</dt>
        <dd data-testid="placeholder-route">{route.name}</dd>
        <dt>参数</dt>
        <dd data-testid="placeholder-arguments">{describe(route.arguments)}</dd>
        {bindings.map((b) => (
          <BindingLine key={b} name={b} />
        ))}
      </dl>
      {Nav.stack[0]?.key !== route.key && (
        <button type="button" className="tk-placeholder-back" style={{ fontSize: sp(15), padding: `${h(8)} ${w(24)}` }} onClick={() => Nav.back()}>
          返回
        </button>
      )}
      <Rows count={rowCount(route.arguments)} />
    </div>
  );
});

export default PlaceholderPage;

/** A list drawn when the arguments ask for one (`rows`: how many), to try the navigator with a long page. */
function Rows({ count }: { count: number }) {
  if (count <= 0) return null;
  return (
    <ul className="tk-placeholder-rows" data-testid="placeholder-rows">
      {Array.from({ length: count }, (_, i) => (
        <li key={i} style={{ height: h(44), fontSize: sp(14), padding: `0 ${w(16)}` }}>
          第 {i + 1} 行
        </li>
      ))}
    </ul>
  );
}

function rowCount(args: unknown): number {
  if (typeof args !== 'object' || args === null) return 0;
  const n = (args as { rows?: unknown }).rows;
  return typeof n === 'number' && Number.isInteger(n) ? Math.min(Math.max(n, 0), 10000) : 0;
}

const BindingLine = observer(function BindingLine({ name }: { name: string }) {
  const logic = useFind(PlaceholderLogic, name);
  return (
    <>
      <dt>绑定</dt>
      <dd>
        {name}
        {logic.state.ready ? '' : ' …'}
      </dd>
    </>
  );
});

/** The arguments as text; a record shows what its `toJson` writes. */
function describe(args: unknown): string {
  if (args === undefined || args === null) return '无';
  try {
    return JSON.stringify(args, (_k, v: unknown) => (hasToJson(v) ? v.toJson() : v)) ?? String(args);
  } catch {
    return String(args);
  }
}

function hasToJson(v: unknown): v is { toJson(): unknown } {
  return typeof v === 'object' && v !== null && typeof (v as { toJson?: unknown }).toJson === 'function';
}
