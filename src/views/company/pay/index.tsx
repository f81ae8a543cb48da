import type { ReactElement } from 'react';
import type { VipPriceItemModel } from '@/config/apis/company/model/vipPriceItemModel';
import { Nav } from '@/framework/navigator';
import type { CompanyPayType } from './company_pay_type';

export { CompanyPayType } from './company_pay_type';

/**
 * A sheet pushed as a page without a route name above the current page (non-opaque, so the page
 * shows through). `close(result)` pops the sheet only while it is on top, never a page above it.
 */
export function pushSheet<R>(build: (close: (result?: R) => void) => ReactElement, name: string): Promise<R | undefined> {
  const sheet: { key?: string } = {};
  const close = (result?: R) => {
    if (sheet.key !== undefined && Nav.current?.key === sheet.key) Nav.back(result);
  };
  const shown = Nav.push<R>(build(close), { name, opaque: false, transition: 'fadeIn' });
  sheet.key = Nav.current?.key;
  return shown;
}

/** The one door to the company pay sheet. */
export class CompanyPayUtils {
  /**
   * Opens the pay sheet for one option, in its own chunk, without waiting for it. After a successful
   * payment the sheet closes itself and then calls `onSuccess`.
   */
  static showPayDialog(companyId: string, onSuccess: () => void, option: VipPriceItemModel, payType: CompanyPayType): void {
    void import('./pay_dialog').then(({ CompanyPayDialog }) => {
      void pushSheet<void>(
        (close) => (
          <CompanyPayDialog
            companyId={companyId}
            option={option}
            payType={payType}
            onClose={() => close()}
            onSuccess={() => {
              close();
              onSuccess();
            }}
          />
        ),
        '/CompanyPayDialog',
      );
    });
  }
}
