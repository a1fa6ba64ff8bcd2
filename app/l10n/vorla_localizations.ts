import { AppConfig } from '@app/config/app_config';
import { defaultTexts, listTexts, type TextKey, type TextMap } from './localized_texts';

export type LanguageCode = 'en' | 'id';

/**
 * The language of a locale tag ("en-GB", "in_ID", "id"): Indonesian for "id" and its deprecated
 * code "in", English for every other language.
 */
export function languageCodeOf(locale: string | null | undefined): LanguageCode {
  const language = (locale ?? '').trim().split(/[-_]/)[0].toLowerCase();
  return language === 'id' || language === 'in' ? 'id' : 'en';
}

interface TextTables {
  /** For each language, the maps to look a key up in, first match wins. */
  readonly values: Readonly<Record<LanguageCode, readonly TextMap[]>>;
}

let tables: TextTables | undefined;

/**
 * Chosen once per process, on the first read (start-up builds `AppConfig` before any screen):
 * the Indonesian tenant reads its own maps, every other tenant the default one under both
 * languages. A key that the chosen map lacks falls back to the Indonesian tenant's English map,
 * then to the default map, so a text is never missing; an empty text is a real text.
 */
function textTables(): TextTables {
  if (!tables) {
    const own = AppConfig.tenantIsIndonesia ? indonesia : null;
    const en: readonly TextMap[] = own ? [own.indonesiaTenantEnglishTexts, defaultTexts] : [defaultTexts];
    const id: readonly TextMap[] = own ? [own.indonesianTexts, own.indonesiaTenantEnglishTexts, defaultTexts] : [defaultTexts];
    tables = { values: { en, id } };
  }
  return tables;
}

/** The Indonesian tenant's own texts, once fetched. */
export interface TenantTexts {
  readonly indonesiaTenantEnglishTexts: TextMap;
  readonly indonesianTexts: TextMap;
}

let indonesia: TenantTexts | null = null;

/** Puts the Indonesian tenant's own texts in place (start-up, and the tests' set-up). */
export function provideTenantTexts(texts: TenantTexts): void {
  indonesia = texts;
  tables = undefined;
}

/**
 * Fetches the tenant's own texts where it has them (the Indonesian tenant); start-up waits for it
 * once the tenant is known, before any screen is drawn. Every other tenant fetches nothing.
 */
export async function loadTenantTexts(): Promise<void> {
  if (!AppConfig.tenantIsIndonesia || indonesia) return;
  provideTenantTexts(await import('./indonesia_texts'));
}

/** Forgets the tenant decision (tests only). */
export function resetLocalizationTablesForTests(): void {
  tables = undefined;
}

/** The app's texts in one language; one read-only property per text key. */
export class VorlaLocalizations {
  readonly languageCode: LanguageCode;

  constructor(locale: string) {
    this.languageCode = languageCodeOf(locale);
  }

  /** The text of `key` in this catalogue's language. */
  text(key: TextKey): string {
    for (const map of textTables().values[this.languageCode]) {
      const value = map[key];
      if (value !== undefined) return value;
    }
    return defaultTexts[key];
  }

  /** The names of the return steps, English for every tenant. */
  get returnSteps(): readonly string[] {
    return listTexts.returnSteps;
  }

  /** The filter text with a count: "Filter (3)". */
  filterTitle(count: number): string {
    return `${this.filter} (${count})`;
  }

  /** The welcome text of the Lite membership, English for every tenant; "|" marks the bold part. */
  get welcomeToVorlaLiteDetails(): string {
    if (!AppConfig.liteBorrowIsLimited) {
      return "With Vorla Lite, you can takeaway our items as much as you want. If you want access to Food Delivery and other awesome features you can always upgrade to Pro.\n\nLet's do this, we can't wait to get you started.";
    }
    const limit = AppConfig.instance?.liteBorrowLimit ?? 1;
    const borrows = limit === 1 ? 'you get 1 borrow per month' : `you get ${limit} borrows per month`;
    return `With Vorla lite, |${borrows}|. If you want more you can always upgrade to Vorla Pro.\n\n Let's do this... we can't wait to get you started!`;
  }

  get startScreenSocialNotAccept(): string {
    return this.text('startScreenSocialNotAccept');
  }
  get startScreenSocialAccept(): string {
    return this.text('startScreenSocialAccept');
  }
  get menuPrivacyPolicy(): string {
    return this.text('menuPrivacyPolicy');
  }
  get signupTaCAnd(): string {
    return this.text('signupTaCAnd');
  }
  get menuTaC(): string {
    return this.text('menuTaC');
  }
  get startScreenSocialLoginText(): string {
    return this.text('startScreenSocialLoginText');
  }
  get startScreenSocialLoginTitle(): string {
    return this.text('startScreenSocialLoginTitle');
  }
  get signinTitle(): string {
    return this.text('signinTitle');
  }
  get signupTitle(): string {
    return this.text('signupTitle');
  }
  get startScreenContinueEmail(): string {
    return this.text('startScreenContinueEmail');
  }
  get startScreenContinueGoogle(): string {
    return this.text('startScreenContinueGoogle');
  }
  get signinTaCPrivacy(): string {
    return this.text('signinTaCPrivacy');
  }
  get subscriptionOptionsTacText3(): string {
    return this.text('subscriptionOptionsTacText3');
  }
  get loginFormSnackbar(): string {
    return this.text('loginFormSnackbar');
  }
  get textLoginFailure(): string {
    return this.text('textLoginFailure');
  }
  get signinTaCContinue(): string {
    return this.text('signinTaCContinue');
  }
  get signinTaCLink(): string {
    return this.text('signinTaCLink');
  }
  get signinTaCFirst(): string {
    return this.text('signinTaCFirst');
  }
  get passwordLabel(): string {
    return this.text('passwordLabel');
  }
  get emailLabel(): string {
    return this.text('emailLabel');
  }
  get textInvalidEmail(): string {
    return this.text('textInvalidEmail');
  }
  get signinForgotPassword(): string {
    return this.text('signinForgotPassword');
  }
  get signupTaCContinue(): string {
    return this.text('signupTaCContinue');
  }
  get signupTaCPrivacy(): string {
    return this.text('signupTaCPrivacy');
  }
  get signupTaCLink(): string {
    return this.text('signupTaCLink');
  }
  get signupTaCFirst(): string {
    return this.text('signupTaCFirst');
  }
  get fullNameLabel(): string {
    return this.text('fullNameLabel');
  }
  get nameLabel(): string {
    return this.text('nameLabel');
  }
  get textValidation(): string {
    return this.text('textValidation');
  }
  get messageDuplicateEmail(): string {
    return this.text('messageDuplicateEmail');
  }
  get textRegistrationFailure(): string {
    return this.text('textRegistrationFailure');
  }
  get textRegistering(): string {
    return this.text('textRegistering');
  }
  get gotItLetsGo(): string {
    return this.text('gotItLetsGo');
  }
  get homeWelcomeTitle(): string {
    return this.text('homeWelcomeTitle');
  }
  get onBoardingSkip(): string {
    return this.text('onBoardingSkip');
  }
  get onBoardingClose(): string {
    return this.text('onBoardingClose');
  }
  get onBoardingNext(): string {
    return this.text('onBoardingNext');
  }
  get homeWelcomeSkipMessage(): string {
    return this.text('homeWelcomeSkipMessage');
  }
  get sliderBorrowReturnPageDescription(): string {
    return this.text('sliderBorrowReturnPageDescription');
  }
  get sliderBorrorReturnPageTitle(): string {
    return this.text('sliderBorrorReturnPageTitle');
  }
  get sliderMembershipPageButton(): string {
    return this.text('sliderMembershipPageButton');
  }
  get sliderMembershipPageDescription(): string {
    return this.text('sliderMembershipPageDescription');
  }
  get sliderMembershipPageTitle(): string {
    return this.text('sliderMembershipPageTitle');
  }
  get sliderMyActivityPageDescription(): string {
    return this.text('sliderMyActivityPageDescription');
  }
  get sliderMyActivityPageTitle(): string {
    return this.text('sliderMyActivityPageTitle');
  }
  get menuSubmitFeedback(): string {
    return this.text('menuSubmitFeedback');
  }
  get menuHelp(): string {
    return this.text('menuHelp');
  }
  get menuHowitworks(): string {
    return this.text('menuHowitworks');
  }
  get orderPickup(): string {
    return this.text('orderPickup');
  }
  get offers(): string {
    return this.text('offers');
  }
  get menuPayment(): string {
    return this.text('menuPayment');
  }
  get menuMyActivity(): string {
    return this.text('menuMyActivity');
  }
  get buttonTextDeny(): string {
    return this.text('buttonTextDeny');
  }
  get buttonTextAgreement(): string {
    return this.text('buttonTextAgreement');
  }
  get logoutConfirmation(): string {
    return this.text('logoutConfirmation');
  }
  get logoutTitle(): string {
    return this.text('logoutTitle');
  }
  get howitWorksOnboardingOk(): string {
    return this.text('howitWorksOnboardingOk');
  }
  get paymentBannerButton(): string {
    return this.text('paymentBannerButton');
  }
  get paymentBannerTitle(): string {
    return this.text('paymentBannerTitle');
  }
  get connectivityBannerButton(): string {
    return this.text('connectivityBannerButton');
  }
  get connectivityBannerTitle(): string {
    return this.text('connectivityBannerTitle');
  }
  get subscriptionIssueBannerButton(): string {
    return this.text('subscriptionIssueBannerButton');
  }
  get subscriptionIssueBannerTitle(): string {
    return this.text('subscriptionIssueBannerTitle');
  }
  get signupErrorOk(): string {
    return this.text('signupErrorOk');
  }
  get signupErrorText(): string {
    return this.text('signupErrorText');
  }
  get signupErrorTitle(): string {
    return this.text('signupErrorTitle');
  }
  get textGotIt(): string {
    return this.text('textGotIt');
  }
  get signupProTitle(): string {
    return this.text('signupProTitle');
  }
  get signupProWelcomeText(): string {
    return this.text('signupProWelcomeText');
  }
  get dialogSubscriptionSuccessButton(): string {
    return this.text('dialogSubscriptionSuccessButton');
  }
  get dialogSubscriptionSuccessCoupon(): string {
    return this.text('dialogSubscriptionSuccessCoupon');
  }
  get upgradeToProLine4(): string {
    return this.text('upgradeToProLine4');
  }
  get upgradeToProLine2(): string {
    return this.text('upgradeToProLine2');
  }
  get upgradeToProLine3(): string {
    return this.text('upgradeToProLine3');
  }
  get signupProWelcomeText2(): string {
    return this.text('signupProWelcomeText2');
  }
  get dialogSubscription2Decline(): string {
    return this.text('dialogSubscription2Decline');
  }
  get dialgoSubscription2Ok(): string {
    return this.text('dialgoSubscription2Ok');
  }
  get foodDeliveryTitle(): string {
    return this.text('foodDeliveryTitle');
  }
  get upgradeToProLine1(): string {
    return this.text('upgradeToProLine1');
  }
  get upgradeToProText(): string {
    return this.text('upgradeToProText');
  }
  get idCopiedTitle(): string {
    return this.text('idCopiedTitle');
  }
  get vorlaId(): string {
    return this.text('vorlaId');
  }
  get idCopiedText(): string {
    return this.text('idCopiedText');
  }
  get error(): string {
    return this.text('error');
  }
  get noThx(): string {
    return this.text('noThx');
  }
  get okLetsGo(): string {
    return this.text('okLetsGo');
  }
  get changeCardDialogDescription(): string {
    return this.text('changeCardDialogDescription');
  }
  get changeYourCardTitle(): string {
    return this.text('changeYourCardTitle');
  }
  get doNotRemoveCard(): string {
    return this.text('doNotRemoveCard');
  }
  get yesPlease(): string {
    return this.text('yesPlease');
  }
  get areYouSure(): string {
    return this.text('areYouSure');
  }
  get removingCardIfUserDoesNotPayWithCardDescription(): string {
    return this.text('removingCardIfUserDoesNotPayWithCardDescription');
  }
  get removingCardDescription(): string {
    return this.text('removingCardDescription');
  }
  get removingCardProDescription(): string {
    return this.text('removingCardProDescription');
  }
  get errorDeletingCardDialogDescription(): string {
    return this.text('errorDeletingCardDialogDescription');
  }
  get errorAddingIosNativePaymentDialogDescription(): string {
    return this.text('errorAddingIosNativePaymentDialogDescription');
  }
  get errorAddingPaymentDialogDescription(): string {
    return this.text('errorAddingPaymentDialogDescription');
  }
  get errorUpdatingPaymentMethodDialogDescription(): string {
    return this.text('errorUpdatingPaymentMethodDialogDescription');
  }
  get buttonTextWithoutLocation(): string {
    return this.text('buttonTextWithoutLocation');
  }
  get buttonTextSettings(): string {
    return this.text('buttonTextSettings');
  }
  get locationUsageText(): string {
    return this.text('locationUsageText');
  }
  get locationUsage(): string {
    return this.text('locationUsage');
  }
  get filterOptionsFavOption(): string {
    return this.text('filterOptionsFavOption');
  }
  get filterOptionsHeaderRowClearText(): string {
    return this.text('filterOptionsHeaderRowClearText');
  }
  get filterOptionsHeaderRowText(): string {
    return this.text('filterOptionsHeaderRowText');
  }
  get homeLocationsTitle(): string {
    return this.text('homeLocationsTitle');
  }
  get filterEmptyLabelNoCafesText5(): string {
    return this.text('filterEmptyLabelNoCafesText5');
  }
  get filterEmptyLabelNoCafesText4(): string {
    return this.text('filterEmptyLabelNoCafesText4');
  }
  get filterEmptyLabelNoCafesText3(): string {
    return this.text('filterEmptyLabelNoCafesText3');
  }
  get filterEmptyLabelNoCafesText2(): string {
    return this.text('filterEmptyLabelNoCafesText2');
  }
  get filterEmptyLabelNoCafesText1(): string {
    return this.text('filterEmptyLabelNoCafesText1');
  }
  get filterEmptyLabelResetSearchText(): string {
    return this.text('filterEmptyLabelResetSearchText');
  }
  get filterEmptyLabelNoResult(): string {
    return this.text('filterEmptyLabelNoResult');
  }
  get filterEmptyLabelText(): string {
    return this.text('filterEmptyLabelText');
  }
  get foodDeliveryCardText(): string {
    return this.text('foodDeliveryCardText');
  }
  get locationListPanelSearchHint(): string {
    return this.text('locationListPanelSearchHint');
  }
  get filter(): string {
    return this.text('filter');
  }
  get expandedCafeFoodDeliveryDescription(): string {
    return this.text('expandedCafeFoodDeliveryDescription');
  }
  get expandedCafeFoodDeliveryTitle(): string {
    return this.text('expandedCafeFoodDeliveryTitle');
  }
  get expandedCafeAbout(): string {
    return this.text('expandedCafeAbout');
  }
  get expandedCafeAddressText(): string {
    return this.text('expandedCafeAddressText');
  }
  get expandedCafeMapSheetOptionDeviceMap(): string {
    return this.text('expandedCafeMapSheetOptionDeviceMap');
  }
  get expandedCafeMapSheetOptionAppMap(): string {
    return this.text('expandedCafeMapSheetOptionAppMap');
  }
  get expandedCafeMapSheetTitle(): string {
    return this.text('expandedCafeMapSheetTitle');
  }
  get todayColon(): string {
    return this.text('todayColon');
  }
  get subscriptionOptionsSheetTitle(): string {
    return this.text('subscriptionOptionsSheetTitle');
  }
  get plan(): string {
    return this.text('plan');
  }
  get subscriptionOptionsMonthly(): string {
    return this.text('subscriptionOptionsMonthly');
  }
  get subscriptionOptionsAnnual(): string {
    return this.text('subscriptionOptionsAnnual');
  }
  get subscriptionOptionsCouponHint(): string {
    return this.text('subscriptionOptionsCouponHint');
  }
  get subscriptionOptionsButtonSubscribe(): string {
    return this.text('subscriptionOptionsButtonSubscribe');
  }
  get subscriptionOptionsButtonLite(): string {
    return this.text('subscriptionOptionsButtonLite');
  }
  get subscriptionOptionsButtonPro(): string {
    return this.text('subscriptionOptionsButtonPro');
  }
  get subscriptionOptionsBottomText1(): string {
    return this.text('subscriptionOptionsBottomText1');
  }
  get subscriptionOptionsBottomText2(): string {
    return this.text('subscriptionOptionsBottomText2');
  }
  get subscriptionOptionsBottomText3(): string {
    return this.text('subscriptionOptionsBottomText3');
  }
  get subscriptionOptionsBottomText4(): string {
    return this.text('subscriptionOptionsBottomText4');
  }
  get subscriptionOptionsBottomText5(): string {
    return this.text('subscriptionOptionsBottomText5');
  }
  get subscriptionOptionsBottomText6(): string {
    return this.text('subscriptionOptionsBottomText6');
  }
  get subscriptionOptionsDiscountCodeLinkText1(): string {
    return this.text('subscriptionOptionsDiscountCodeLinkText1');
  }
  get subscriptionOptionsDiscountCodeLinkText2(): string {
    return this.text('subscriptionOptionsDiscountCodeLinkText2');
  }
  get subscriptionOptionsTacText1(): string {
    return this.text('subscriptionOptionsTacText1');
  }
  get subscriptionOptionsTacText2(): string {
    return this.text('subscriptionOptionsTacText2');
  }
  get paymentSettingsTitle(): string {
    return this.text('paymentSettingsTitle');
  }
  get paymentSettingsMethods(): string {
    return this.text('paymentSettingsMethods');
  }
  get textPaymentCard(): string {
    return this.text('textPaymentCard');
  }
  get myActivityTitle(): string {
    return this.text('myActivityTitle');
  }
  get textBorrowingActivity(): string {
    return this.text('textBorrowingActivity');
  }
  get myActivityMessageToReturn(): string {
    return this.text('myActivityMessageToReturn');
  }
  get myActivityMessageHours(): string {
    return this.text('myActivityMessageHours');
  }
  get myActivityMessageDays(): string {
    return this.text('myActivityMessageDays');
  }
  get myActivityOverdue(): string {
    return this.text('myActivityOverdue');
  }
  get myActivityBorrowed(): string {
    return this.text('myActivityBorrowed');
  }
  get myActivityReturned(): string {
    return this.text('myActivityReturned');
  }
  get myActivityCancelled(): string {
    return this.text('myActivityCancelled');
  }
  get myActivityProblemWithReturn(): string {
    return this.text('myActivityProblemWithReturn');
  }
  get myActivityLost(): string {
    return this.text('myActivityLost');
  }
  get myActivityDamaged(): string {
    return this.text('myActivityDamaged');
  }
  get myActivityCharged(): string {
    return this.text('myActivityCharged');
  }
  get okGotIt(): string {
    return this.text('okGotIt');
  }
  get findReturnStation(): string {
    return this.text('findReturnStation');
  }
  get confirmation24h(): string {
    return this.text('confirmation24h');
  }
  get depositAtReturnInfo(): string {
    return this.text('depositAtReturnInfo');
  }
  get depositAtReturn(): string {
    return this.text('depositAtReturn');
  }
  get closeThisScreen(): string {
    return this.text('closeThisScreen');
  }
  get depositQuorvanta(): string {
    return this.text('depositQuorvanta');
  }
  get returnStationsNear(): string {
    return this.text('returnStationsNear');
  }
  get borrowReturnBorrowButton(): string {
    return this.text('borrowReturnBorrowButton');
  }
  get borrowReturnReturnButton(): string {
    return this.text('borrowReturnReturnButton');
  }
  get goToHomeScreen(): string {
    return this.text('goToHomeScreen');
  }
}
