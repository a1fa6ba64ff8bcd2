/*
 * Builds an introduction pager of three pages, the first of which can open the payment settings to
 * add a card. A single page controller, owned by the slider, is shared by the pager and the dots
 * indicator, and the card page advances it through a callback when the settings page is done. The
 * first two pages use one picture-above-text layout with gaps that depend on the screen metrics;
 * the third puts its text on top. Skip closes the slider's route when `skipBehavior` is `Pop`.
 */
import type { ReactNode } from 'react';
import { useNavigator, useRoute } from '@toolkit/navigator';
import { useOwned } from '@toolkit/use_owned';
import { useScreenMetrics } from '@toolkit/screen_metrics';
import { textStyleCss, useTheme } from '@toolkit/theme';
import { AppConfig } from '@app/config/app_config';
import { deviceIsAlmostTall, deviceIsMediumTall, deviceIsTall } from '@app/config/size';
import { textStyleSubtitle, themeColorRed } from '@app/config/theme_colors';
import { Button } from '@app/components/button';
import { PageController, ease } from '@app/components/page_controller';
import { PageView } from '@app/components/page_view';
import { pushLazyPage } from '@app/components/push_lazy_page';
import { DotsIndicator } from '@app/components/slider_dots_indicator';
import { buildLargeVerticalSpacing, buildMediumVerticalSpacing, buildSmallVerticalSpacing } from '@app/components/spacing';
import { TextScalingClamper } from '@app/components/text_scaling_clamper';
import { useVorlaLocalizations } from '@app/l10n/vorla_localizations_scope';
import { useStatusBarIcons } from '@app/core/status_bar';
import { useServices } from '@app/core/view_services';
import addCardPicture from '../../../assets/pages/add-card.gif';
import borrowPicture from '../../../assets/pages/borrow-page.gif';
import activityPicture from '../../../assets/pages/my-activity.gif';
import './onboarding_slider.css';

/** What Skip does. */
export enum SkipBehavior {
  /**
   * The value is numeric on purpose of the lookup in `skipBehaviorName`, which needs the reverse
   * mapping TypeScript gives numeric members.
   */
  Pop = 0,
}

/**
 * `SkipBehavior[b]` turns the number back into its key, so 0 gives 'SkipBehavior.Pop'. String
 * members have no such mapping and would break this.
 */
export function skipBehaviorName(b: SkipBehavior): string {
  return `SkipBehavior.${SkipBehavior[b]}`;
}

/**
 * Must equal the number of children in the slider's `PageView`: the dots indicator takes its page
 * count from here, and the last page's index is derived from it as 3 - 1 = 2. Adding or removing a
 * page means changing both.
 */
export const onboardingPageCount = 3;

/** The page margins. */
export function withPadding(child: ReactNode): ReactNode {
  return <div className="vo-onboarding-page">{child}</div>;
}

/** The title above the description, centred. */
export function buildTextWidget(title: string, description: string) {
  // Creates an element and calls no hook itself, so it can be used as a plain function in the
  // middle of a layout; the theme is read when `TextWidget` renders.
  return <TextWidget title={title} description={description} />;
}

function TextWidget(props: { title: string; description: string }) {
  const theme = useTheme();
  return (
    <div className="vo-onboarding-text">
      <h2 style={textStyleCss(textStyleSubtitle(theme))}>{props.title}</h2>
      {buildMediumVerticalSpacing()}
      <p style={textStyleCss(theme.textTheme.bodyLarge)}>{props.description}</p>
    </div>
  );
}

/** Picture above (filling the free height, aligned to its bottom), text below, an optional view under it. */
export function buildResponsiveTopImageBottomText(props: { picture: string; title: string; description: string; below?: ReactNode; tall: boolean }) {
  // A plain function, not a component, so the caller reads the screen metrics and passes `tall`
  // in. A tall screen gets a second medium gap between picture and text; the picture, being the
  // flexible part, gives up that height. A falsy `below` renders nothing.
  return withPadding(
    <>
      <div className="vo-onboarding-picture" style={{ flex: 1, alignItems: 'flex-end' }}>
        <img src={props.picture} alt="" style={{ objectPosition: 'bottom' }} />
      </div>
      {buildMediumVerticalSpacing()}
      {props.tall && buildMediumVerticalSpacing()}
      {buildTextWidget(props.title, props.description)}
      {buildMediumVerticalSpacing()}
      {props.below}
    </>,
  );
}

function MembershipPage(props: { onNext: () => void }) {
  const l10n = useVorlaLocalizations();
  const metrics = useScreenMetrics();
  const navigator = useNavigator();
  // Moves the pager on once the settings page's promise resolves, without looking at a result:
  // closing that page without adding a card also leads to the next page. If the promise rejects,
  // `onNext` is not reached.
  const addCard = async () => {
    // The dynamic import defers loading the payment settings until the button is tapped. The
    // `route` handed to the builder is the pushed page's own, so adding a method closes that page
    // and not the slider.
    await pushLazyPage(navigator, () => import('@app/modules/payment_settings/payment_settings'), ({ PaymentSettings }, route) => <PaymentSettings cardDetailsMode onPaymentMethodAdded={() => route.pop()} />);
    props.onNext();
  };
  return buildResponsiveTopImageBottomText({
    picture: addCardPicture,
    title: l10n.sliderMembershipPageTitle,
    description: l10n.sliderMembershipPageDescription,
    tall: deviceIsTall(metrics),
    below: (
      <>
        {buildMediumVerticalSpacing()}
        <Button text={l10n.sliderMembershipPageButton} type="primary" onPressed={() => void addCard()} />
        {deviceIsTall(metrics) && buildMediumVerticalSpacing()}
        {deviceIsAlmostTall(metrics) && buildSmallVerticalSpacing()}
        {deviceIsMediumTall(metrics) && buildMediumVerticalSpacing()}
      </>
    ),
  });
}

function BorrowReturnPage() {
  const l10n = useVorlaLocalizations();
  const metrics = useScreenMetrics();
  // Decides both the gap under the picture and the two large spacings below the text. On other
  // screens `below` is `false`, which React renders as nothing, leaving that height to the
  // picture.
  const tall = deviceIsTall(metrics);
  return buildResponsiveTopImageBottomText({
    picture: borrowPicture,
    title: l10n.sliderBorrorReturnPageTitle,
    description: l10n.sliderBorrowReturnPageDescription,
    tall,
    below: tall && (
      <>
        {buildLargeVerticalSpacing()}
        {buildLargeVerticalSpacing()}
      </>
    ),
  });
}

function MyActivityPage() {
  const l10n = useVorlaLocalizations();
  // The text comes first here, so the shared picture-above-text layout does not fit. The spacers
  // and the picture share the free height 1:1:8: with 500 pixels to share, 50 go above the text,
  // 50 below it and 400 to the picture.
  return withPadding(
    <>
      <div style={{ flex: 1 }} />
      {buildTextWidget(l10n.sliderMyActivityPageTitle, l10n.sliderMyActivityPageDescription)}
      <div style={{ flex: 1 }} />
      <div className="vo-onboarding-picture" style={{ flex: 8, alignItems: 'flex-start' }}>
        <img src={activityPicture} alt="" style={{ objectPosition: 'top' }} />
      </div>
      {buildMediumVerticalSpacing()}
    </>,
  );
}

/** The "how it works" pager of three pages, with the dots indicator, Skip, Next and Done. */
export function OnboardingSlider(props: { initialPage: number; skipBehavior: SkipBehavior }) {
  const route = useRoute();
  const metrics = useScreenMetrics();
  // Stays undefined when there is no device service, which then counts as not iOS: in the
  // Singapore market `showCloseOnLastPage` is false in that case.
  const os = useServices().platform('device')?.os();
  useStatusBarIcons('dark');
  // The controller is created from `initialPage` and disposed through the second callback, so
  // nothing may drive it after the slider has gone.
  const sliderController = useOwned(
    () => new PageController(props.initialPage),
    (controller) => controller.dispose(),
  );

  // Called by the card page after an await that can outlast this slider, hence the check at the
  // moment of the call, not when the callback is made.
  const next = () => {
    // A payment page that closes after the slider has gone changes nothing.
    if (route.isActive()) void sliderController.nextPage(1000, ease);
  };
  const skip = () => {
    if (props.skipBehavior === SkipBehavior.Pop) route.pop();
    else void sliderController.animateToPage(onboardingPageCount - 1, 500, ease);
  };
  return (
    <TextScalingClamper
      child={
        <div className="vo-onboarding" data-testid="onboarding-slider" data-status-bar="dark">
          <div className="vo-onboarding-pager">
            <PageView controller={sliderController}>
              <MembershipPage onNext={next} />
              <BorrowReturnPage />
              <MyActivityPage />
            </PageView>
          </div>
          <div className="vo-onboarding-footer" style={{ paddingBottom: deviceIsTall(metrics) ? 10 : 0 }}>
            <DotsIndicator
              sliderController={sliderController}
              pageCount={onboardingPageCount}
              activeColor={themeColorRed()}
              // Singapore leaves the last page to the system back action; iOS has none, so Done stays.
              showCloseOnLastPage={!AppConfig.marketIsSingapore || os === 'ios'}
              onDotTapped={() => {}}
              onSkipPressed={skip}
            />
          </div>
        </div>
      }
    />
  );
}

