/*
 * Draws the identity verification page from one controller and its observable state. Until the
 * first load is ready, the card shows the load view; after that it holds two inputs, an optional
 * error line and the buttons below. Typed text makes a round trip: each input shows the text held
 * in the state and reports changes to the logic through `onChanged`. The server's last answer,
 * `authInfo`, decides the heading, the error, the Cancel button and the main button's label and
 * look, so replacing it redraws them together.
 */
import { observer } from 'mobx-react-lite';
import { BaseButton } from '@/components/business/base/base_button';
import { BackGroundImageScaffold } from '@/components/common/background_image_scaffold/background_image_scaffold';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { OrbInput } from '@/components/orb/orb_input';
import { OrbLoadView } from '@/components/orb/orb_page_state/page_load';
import type { Binding } from '@/framework/route';
import { useFind } from '@/framework/registry';
import { h, r, sp, w } from '@/framework/screen';
import { RealNameBinding } from './binding';
import { ID_NUM_LENGTH, mainButtonLabel, mainButtonLook, RealNameLogic, RealNameTexts, type MainButtonLook } from './logic';
import './real_name.css';

/**
 * Shared by the Cancel button and the 'grey' look of the main button, so a change here recolours
 * both.
 */
const GREY = '#CCCCCC';
/**
 * Order matters: `lookProps` runs the gradient from left to right, so the first colour is the left
 * edge.
 */
const GRADIENT = ['#4786F7', '#43BAEF'];

/**
 * Turns a look into the colour props spread onto `BaseButton`. A result carries either `color` or
 * the `colors` group with its direction, not both. The last return takes whatever is neither
 * 'grey' nor 'primary', so a look added to `MainButtonLook` would get the gradient without a type
 * error.
 */
function lookProps(look: MainButtonLook): { color?: string; colors?: string[]; begin?: string; end?: string } {
  if (look === 'grey') return { color: GREY };
  if (look === 'primary') return { color: 'var(--tk-primary-color)' };
  return { colors: GRADIENT, begin: 'left', end: 'right' };
}

/** "/realName": the state of both steps, the form, and the buttons that move the verification on. */
export const RealNamePage = observer(function RealNamePage() {
  const logic = useFind(RealNameLogic);
  const state = logic.state;
  // Read during render, inside `observer`, so `setAuthInfo` swapping in a new object redraws the
  // page.
  const info = state.authInfo;
  // With `authResult` 2 the heading reads as verified and Cancel appears above the main button.
  // With another value, or none before a load, the heading reads as not verified and only the main
  // button is drawn.
  const accepted = info.authResult === 2;
  // One flag enables both inputs, so the name and the ID number lock and unlock together.
  const editable = logic.editable;
  // A missing message becomes '' so that the single `!== ''` test below hides the error block.
  // Without this, undefined would pass the test and leave an empty block with its top margin.
  const errorInfo = info.errorInfo ?? '';
  const inputStyle = { fontSize: sp(15), color: 'var(--tk-main-text-color)', width: '100%' };
  const hintStyle = { fontSize: sp(14) };
  // Worked out once and used for both the `data-look` attribute and the colours, so the two agree.
  const look = mainButtonLook(info);

  // The outer condition on `firstLoad.ready` chooses between load view and form, which is why the
  // load view's own child renders null. Only the ID number input is attached to a focus node, so
  // the state can't focus the name field.
  return (
    <div className="tk-real-name-page" data-testid="real-name-page">
      <BackGroundImageScaffold
        image="assets/images/realName/bg.png"
        fit="fill"
        backgroundColor="var(--tk-canvas-color)"
        appBar={<BaseAppBar titleName={RealNameTexts.title} appBarColor="transparent" titleColor="#FFFFFF" backColor="#FFFFFF" />}
        body={
          !logic.firstLoad.ready ? (
            // the first load (or its failure) in place of the form, on the form's card
            <div className="tk-real-name">
              <div className="tk-real-name__card tk-real-name__state" style={{ margin: `${h(84)} ${w(15)} ${h(24)}`, borderRadius: r(8) }}>
                <OrbLoadView load={logic.firstLoad}>{() => null}</OrbLoadView>
              </div>
            </div>
          ) : (
          <div className="tk-real-name">
            <div className="tk-real-name__scroll">
              <div className="tk-real-name__header" style={{ padding: `${h(20)} ${w(20)} ${h(24)}` }}>
                <div className="tk-real-name__status" style={{ fontSize: sp(20) }}>
                  {accepted ? RealNameTexts.verified : RealNameTexts.notVerified}
                </div>
                <div style={{ fontSize: sp(13), marginTop: h(8) }}>{RealNameTexts.subtitle}</div>
              </div>
              <div className="tk-real-name__card" style={{ margin: `0 ${w(15)}`, padding: `${h(20)} ${w(15)}`, borderRadius: r(8) }}>
                <label className="tk-real-name__label" style={{ fontSize: sp(15) }}>
                  {RealNameTexts.nameLabel}
                </label>
                <div className="tk-real-name__field" style={{ padding: `${h(10)} 0 ${h(18)}` }}>
                  <OrbInput
                    value={state.nameController.text}
                    hintText={RealNameTexts.nameHint}
                    hintStyle={hintStyle}
                    style={inputStyle}
                    underline
                    enabled={editable}
                    aria-label={RealNameTexts.nameLabel}
                    onChanged={logic.setName}
                  />
                </div>
                <label className="tk-real-name__label" style={{ fontSize: sp(15) }}>
                  {RealNameTexts.idNumLabel}
                </label>
                <div className="tk-real-name__field" style={{ padding: `${h(10)} 0 ${h(8)}` }}>
                  <OrbInput
                    value={state.idNumController.text}
                    inputRef={state.idNumFocus.attach}
                    maxLength={ID_NUM_LENGTH}
                    hintText={RealNameTexts.idNumHint}
                    hintStyle={hintStyle}
                    style={inputStyle}
                    underline
                    enabled={editable}
                    aria-label={RealNameTexts.idNumLabel}
                    onChanged={logic.setIdNum}
                  />
                </div>
                {errorInfo !== '' && (
                  <div className="tk-real-name__error" data-testid="real-name-error" style={{ fontSize: sp(13), marginTop: h(10) }}>
                    {errorInfo}
                  </div>
                )}
              </div>
            </div>
            <div className="tk-real-name__actions" style={{ padding: `${h(10)} ${w(5)} 0` }}>
              {accepted && (
                <div key="cancel" className="tk-real-name__action">
                  <BaseButton onTap={logic.cancel} color={GREY} margin={`0 ${w(10)} ${h(14)}`} text={RealNameTexts.cancel} />
                </div>
              )}
              <div key="submit" className="tk-real-name__action" data-look={look} data-testid="real-name-submit">
                <BaseButton onTap={logic.submit} margin={`0 ${w(10)} ${h(14)}`} text={mainButtonLabel(info)} {...lookProps(look)} />
              </div>
            </div>
          </div>
          )
        }
      />
    </div>
  );
});

export default RealNamePage;

/** Registered for the route when this page's chunk arrives. */
export const bindings: readonly Binding[] = [new RealNameBinding()];
