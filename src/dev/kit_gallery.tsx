/**
 * Test-only demo of the overlay and the base components, mounted instead of the app in stand-in
 * builds when the address carries "#kit-gallery". Nothing of the app imports it.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BaseButton } from '@/components/business/base/base_button';
import { BlockSelect, BlockSelectData } from '@/components/business/base/block_select';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { BaseDialog, InputDialog } from '@/components/dialogs/base_dialog';
import { OrbButton } from '@/components/orb/orb_button';
import { OrbCell, OrbCellGroup, OrbCellGroupDivideType } from '@/components/orb/orb_cell';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { OrbImage, OrbImageGroup } from '@/components/orb/orb_image';
import { allowCharacters, OrbInput } from '@/components/orb/orb_input';
import { OrbLoading } from '@/components/orb/orb_loading';
import { OrbLayerHost, OrbToast } from '@/components/orb/orb_toast';
import { ThemeHost } from '@/config/theme/theme_host';
import { h, r, sp, w } from '@/framework/screen';

/** Small coloured squares as inline SVG data addresses (drawn through image elements). */
const tile = (fill: string, label: string) =>
  `data:image/svg+xml;base64,${btoa(
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect width="120" height="120" fill="${fill}"/><text x="60" y="72" font-size="36" text-anchor="middle" fill="#fff">${label}</text></svg>`,
  )}`;
/**
 * Twelve tiles labelled 1 to 12, since the map adds one to the zero-based index. btoa throws on
 * characters beyond Latin-1, so a label handed to tile has to stay within that range; the digits
 * used here do.
 */
const PICTURES = ['#3090FF', '#FF7A45', '#36CFC9', '#9254DE', '#F759AB', '#73D13D', '#FFC53D', '#597EF7', '#FF4D4F', '#13C2C2', '#2F54EB', '#FA8C16'].map((c, i) => tile(c, String(i + 1)));
/** Sources that draw nothing: the empty box of their size, never a broken-picture frame. */
const MISSING: Array<[string, string]> = [
  ['空地址', ''],
  ['缺失资源', 'assets/images/base/missing.png'],
  ['失效地址', '/no-such-picture.png'],
];
const CHIPS = ['停车', '无效', '补报', '超速'].map((l) => new BlockSelectData(l));

function KitGallery() {
  const [result, setResult] = useState('');
  // State without a setter: the same array instance goes to BlockSelect at each render, and the
  // page itself does not replace it when the selection changes.
  const [chips] = useState<string[]>(['停车']);
  // The counter's value is not read; raising it is a way to force a render.
  const [, redraw] = useState(0);

  const showBaseDialog = () => {
    // The callback uses close, which this same statement declares. That works because it runs on a
    // later tap, when close is assigned; a call made while the dialog is still being opened would
    // hit an uninitialised const and throw.
    const close = OrbDialog.showDialogLayout(
      <BaseDialog
        notice="注销后账号信息将无法恢复，是否确认注销账号?"
        countdown={5}
        onClick={(confirmed) => {
          // The answer is recorded as base:true or base:false, and the dialog is closed here
          // whichever it was.
          setResult(`base:${confirmed}`);
          close();
        }}
      />,
    );
  };
  const showInputDialog = () => {
    // The pattern matches a single digit or dot, so it limits which characters may appear but not
    // their order: it does not rule out a text such as 1.2.3. The value is therefore shown as text
    // and not parsed.
    const close = OrbDialog.showDialogLayout(
      <InputDialog
        title="修改价格"
        keyboardType="number"
        inputFormatters={[allowCharacters(/[0-9.]/)]}
        suffix={<span style={{ color: 'red', fontSize: sp(13), marginLeft: h(3) }}>万元</span>}
        onClick={(confirmed, value) => {
          // Confirming 12.5 gives input:true:12.5; the value is written after input:false as well.
          setResult(`input:${confirmed}:${value}`);
          close();
        }}
      />,
    );
  };
  const showLoading = () => {
    // Each tap holds its own closer and its own timer of 1.5 seconds, so a second tap does not
    // postpone the first one's closing.
    const close = OrbLoading.showLoading();
    setTimeout(close, 1500);
  };

  // The click is caught by the wrapping div, since OrbButton gets no handler here and the event
  // bubbles up. The flex basis of 0 lets the actions of a row share its width evenly rather than
  // by label length.
  const action = (label: string, onTap: () => void) => (
    <div role="button" onClick={onTap} style={{ flex: '1 1 0' }}>
      <OrbButton height={h(34)} gradient colors={['#5AA9FF', '#3090FF']} text={label} borderRadius={r(4)} textStyle={{ fontSize: sp(13) }} />
    </div>
  );

  // The bar keeps its place while the flex child below it scrolls. The result line has a minimum
  // height, so the first result does not push the rest of the page down. The submit button's
  // handler returns a promise that settles after 1.2 seconds, which makes it a slow action.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--tk-canvas-color)' }}>
      <BaseAppBar titleName="组件示例" />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${h(8)} 0` }}>
        <div style={{ display: 'flex', gap: w(8), padding: `0 ${w(12)}` }}>
          {action('提示', () => OrbToast.showToast('保存成功'))}
          {action('加载', showLoading)}
          {action('确认弹窗', showBaseDialog)}
          {action('输入弹窗', showInputDialog)}
        </div>
        <div data-testid="kit-result" style={{ padding: `${h(6)} ${w(12)}`, fontSize: sp(12), color: 'var(--tk-sec-text-color)', minHeight: h(16) }}>
          {result}
        </div>
        <OrbCellGroup
          margin={`0 ${w(12)}`}
          color="var(--tk-background-color)"
          divideType={OrbCellGroupDivideType.normal}
          dividerColor="var(--tk-line-color)"
          dividerThickness={0.5}
          cells={[
            <OrbCell key="a" title="清除缓存" value="12.5M" showArrow leading={<OrbImage src={PICTURES[0]} width={w(20)} height={w(20)} shape="circle" />} />,
            <OrbCell key="b" title="账号与安全" label="手机号、实名认证" showArrow onTap={() => OrbToast.showToast('账号与安全')} />,
            <OrbCell key="c" showArrow={false} value="v1.0.0" />,
          ]}
        />
        <div style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `${h(12)} ${w(12)} 0` }}>
          <div style={{ flex: '1 1 0', padding: `${h(6)} ${w(10)}`, background: 'var(--tk-background-color)', borderRadius: r(4) }}>
            <OrbInput hintText="车牌号" aria-label="车牌号" style={{ fontSize: sp(14) }} />
          </div>
          <div role="button" data-testid="kit-search" onClick={() => setResult('search')} style={{ width: w(80) }}>
            <OrbButton height={h(34)} gradient={false} color="#3090FF" text="查询" borderRadius={r(4)} textStyle={{ fontSize: sp(13) }} />
          </div>
        </div>
        <div style={{ display: 'flex', gap: w(10), padding: `${h(12)} ${w(12)} 0` }}>
          <OrbButton height={h(40)} gradient colors={['#5AA9FF', '#3090FF']} text="渐变按钮" borderRadius={r(20)} />
          <OrbButton height={h(40)} gradient disabled text="不可用" borderRadius={r(20)} />
          <OrbButton height={h(40)} gradient={false} color="#FF7A45" text="纯色" borderRadius={r(20)} />
        </div>
        <div style={{ padding: `${h(12)} ${w(12)} 0` }}>
          <BlockSelect
            items={CHIPS}
            selected={chips}
            single={false}
            columns={4}
            onChange={(list) => {
              // Joined with commas; an empty selection leaves just the prefix chips: on the line.
              setResult(`chips:${list.join(',')}`);
              // Setting the same text again would let React skip the render. The raised counter
              // differs each time, so the page is drawn even when the joined list has not changed.
              redraw((n) => n + 1);
            }}
          />
        </div>
        <div style={{ display: 'flex', gap: w(10), padding: `${h(12)} ${w(12)} 0`, fontSize: sp(11), color: 'var(--tk-sec-text-color)' }} data-testid="kit-missing">
          {MISSING.map(([label, src]) => (
            <div key={label} style={{ textAlign: 'center' }}>
              <div style={{ width: w(48), height: w(48), outline: '1px dashed var(--tk-line-color)' }}>
                <OrbImage src={src} width={w(48)} height={w(48)} />
              </div>
              <div style={{ marginTop: h(4) }}>{label}</div>
            </div>
          ))}
        </div>
        <div style={{ padding: `${h(12)} ${w(12)}` }} data-testid="kit-images">
          <OrbImageGroup urls={PICTURES} borderRadius={r(6)} />
        </div>
        <BaseButton text="提交" color="var(--tk-primary-color)" onTap={() => new Promise((resolve) => setTimeout(resolve, 1200))} />
      </div>
    </div>
  );
}

/** Renders the gallery into `container` instead of the app. */
export function mountKitGallery(container: HTMLElement): void {
  // createRoot takes the container over and replaces what it held, so this is to be called once
  // per container. The layer host is a sibling of the gallery, outside its scrolling body.
  createRoot(container).render(
    <ThemeHost>
      <div className="tk-app" data-testid="app">
        <KitGallery />
        <OrbLayerHost />
      </div>
    </ThemeHost>,
  );
}
