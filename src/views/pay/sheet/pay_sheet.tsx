import type { ReactNode } from 'react';
import { OrbImage } from '@/components/orb/orb_image';
import type { PayProvider } from '@/config/apis/pay/pay_enums';
import { w } from '@/framework/screen';
import { getPayIcon } from '@/views/shop/utils/pay_icon';
import './pay_sheet.css';

/** A row of a means of payment, with its selection mark when `mark`. */
export function ProviderRow({
  provider,
  selected,
  mark,
  markSize = 17,
  onTap,
}: {
  provider: PayProvider;
  selected: boolean;
  mark: boolean;
  markSize?: number;
  onTap?: () => void;
}) {
  return (
    <div className="pay-dialog__provider" role={mark ? 'radio' : undefined} aria-checked={mark ? selected : undefined} aria-label={provider.label} onClick={onTap}>
      <span className="pay-dialog__provider-icon">{getPayIcon(provider)}</span>
      <span className="pay-dialog__provider-label">{provider.label}</span>
      {mark &&
        (selected ? (
          <OrbImage src="assets/images/base/radioSelect.png" width={w(markSize)} height={w(markSize)} fit="contain" className="pay-dialog__mark" />
        ) : (
          <span className="pay-dialog__mark pay-dialog__mark--empty" />
        ))}
    </div>
  );
}

/** The means of payment: all of them to choose from before paying, only the one used once an outcome is shown. */
export function ProviderList({
  outcome,
  providers,
  provider,
  markSize,
  onSelect,
  empty = false,
}: {
  outcome: boolean;
  providers: readonly PayProvider[];
  provider: PayProvider;
  markSize?: number;
  onSelect: (p: PayProvider) => void;
  /** a free action lists none */
  empty?: boolean;
}) {
  return (
    <div className="pay-dialog__providers" role={outcome ? undefined : 'radiogroup'}>
      {!empty &&
        (outcome ? (
          <ProviderRow provider={provider} selected mark={false} markSize={markSize} />
        ) : (
          providers.map((p) => <ProviderRow key={p.name} provider={p} selected={p === provider} mark markSize={markSize} onTap={() => onSelect(p)} />)
        ))}
    </div>
  );
}

/**
 * The frame of a pay sheet: a dimmed area over the page below (a tap on it is `onScrim`) and the
 * panel rising at the bottom, in its `variant`'s sizes.
 */
export function PaySheetFrame({
  testId,
  scrimTestId,
  label,
  variant,
  onScrim,
  children,
}: {
  testId: string;
  scrimTestId: string;
  label: string;
  variant?: 'company';
  onScrim: () => void;
  children: ReactNode;
}) {
  return (
    <div className={variant ? `pay-dialog pay-dialog--${variant}` : 'pay-dialog'} data-testid={testId}>
      <div className="pay-dialog__scrim" data-testid={scrimTestId} onClick={onScrim} />
      <div className="pay-dialog__panel" role="dialog" aria-label={label}>
        {children}
      </div>
    </div>
  );
}

/** The amount in large type and the total below it. */
export function PaySheetAmount({ headline, total, testIds }: { headline: ReactNode; total: ReactNode; testIds: readonly [string, string] }) {
  return (
    <>
      <div className="pay-dialog__amount" data-testid={testIds[0]}>
        {headline}
      </div>
      <div className="pay-dialog__total" data-testid={testIds[1]}>
        {total}
      </div>
    </>
  );
}
