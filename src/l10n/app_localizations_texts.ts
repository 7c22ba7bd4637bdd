import { dealListAppearanceTextsZhHant } from '../app/model/misc/deal_list_appearance';

/**
 * The user-interface texts, in Traditional Chinese. Every language the app declares shows these same
 * texts. To add one, add an entry: a plain text, or a function for a text that takes values.
 */
export const textsZhHant = {
  /** The tag in front of a newly introduced feature's name. */
  newFeature: (value: string): string => `新功能! ${value}`,
  /** The default button of the error dialog; also the back arrow's accessible name. */
  dialogBack: '返回',
  /** The button of the connection error dialogs. */
  dialogRetry: '重試',
  /** The error dialog without connectivity. */
  noNetworkErrorMessage: '未能連線到網絡，請檢查網絡連線。',
  /** The error dialog when the server could not be reached. */
  serverConnectionErrorMessage: '未能成功連接伺服器，請稍後再試。',
  /** The footer of a list that can load more items. */
  loadMore: '查看更多',
  /** The acknowledge button of a reminder card. */
  reminderAcknowledge: '我知道了',
  /** The footer of the top-deal board sheet. */
  backToHome: '返回首頁',
  /** The label of the name field of the profile forms. */
  userNameLabel: '用戶姓名',
  /** The accessible name of the form-of-address chooser beside the name. */
  userTitleLabel: '稱謂',
  /** The accessible name of a text field's clear button. */
  clearText: '清除',
  /** The accessible names of the password field's eye button. */
  showPassword: '顯示密碼',
  hidePassword: '隱藏密碼',
  /** The load-more footer of a pull-to-refresh list, by state: idle, pulled past its trigger, loading, failed, nothing more. */
  pullUpToLoadMore: '上拉載入更多',
  releaseToLoadMore: '鬆開載入更多',
  loadingMore: '載入中…',
  loadMoreFailed: '載入失敗',
  noMoreToLoad: '沒有更多了',
  /** The accessible names of the add-to-cart steppers' buttons. */
  addCartAdd: '加一件',
  addCartRemove: '減一件',
  /** The accessible names of the delivery tags and the store-credit share button. */
  shippingTagDropShipping: '商戶直送',
  shippingTagEVoucher: '電子換領券',
  dealShareButton: '分享賺回贈',
  /** The image viewer's gallery for a screen reader: its name, what each page is, and where a page lies. */
  imageViewerGallery: '圖片瀏覽',
  imageViewerSlide: '圖片',
  imageViewerSlidePosition: '第 {index} 張，共 {total} 張',
  /** The accessible names of a saved delivery choice's icons, of a sheet's or page's close button and of the search icon. */
  shippingEdit: '編輯',
  shippingDelete: '刪除',
  close: '關閉',
  search: '搜尋',
  /** The accessible names of the video control panel's sound button, its loading mark and its error mark. */
  videoMute: '靜音',
  videoUnmute: '開啟聲音',
  videoLoading: '載入中',
  videoFailed: '影片未能播放',
  /** The accessible names of the payment views: the selected mark, the store-credit info icon. */
  paymentMethodSelected: '已選擇',
  tDollarInfo: '購物金說明',
  /** The deal-list sortings and card sizes. */
  ...dealListAppearanceTextsZhHant,
  /** The deal-list sorting sheet and its location permission dialog. */
  sortingSheetTitle: '排序方式',
  locationPermissionMessage: '此功能需要存取裝置的位置資訊，你可到設定頁開啟。',
  locationPermissionOpenSettings: '前往開啟',
  /** The location filter sheet: its title, its reset link and its search button with the count. */
  locationFilterTitle: '選擇地點',
  locationFilterReset: '重設',
  locationFilterSearch: (count: number): string => `搜尋 (${count})`,
  /** The home deal list: its empty view and action, the location chip without a filter, the next-tab row. */
  dealListEmpty: '暫時沒有商品',
  dealListReload: '重新整理',
  dealListLocation: '地點',
  dealListPullUpToNextTab: (tabName: string): string => `向上拉看${tabName}`,
  /** The sign-in pages: titles, field labels, buttons and the field errors. */
  splashLoading: '載入中',
  phoneInputTitle: '輸入手機號碼繼續',
  phoneInputPrefix: '+ 852',
  phoneInputLabel: '手機號碼',
  phoneInputNext: '下一步',
  phoneErrorEmpty: '手機號碼不能為空',
  phoneErrorWrongFormat: '手機號碼錯誤',
  passwordLoginTitle: '歡迎，請輸入密碼登入',
  passwordLoginLabel: '登入密碼',
  passwordLoginForgot: '忘記密碼',
  passwordErrorEmpty: '密碼不能為空',
  passwordErrorWrongPassword: '密碼錯誤，請重新輸入',
  passwordErrorWrongFormat: '密碼錯誤(密碼須至少 8 位，並包含數字、大寫及小寫英文字母)',
  passwordErrorNotSync: '確認密碼與登入密碼不同',
  /** Sign-up and password reset: the SMS code, the profile and the new-password pages. */
  codeTitleSignUp: '你將獲得驗證碼以註冊新帳戶',
  codeTitleReset: '你將獲得驗證碼以重設密碼',
  codeHint: '請輸入6位數字手機短訊驗證碼',
  codeErrorEmpty: '驗證碼不能為空',
  codeErrorWrongFormat: '驗證碼為6位數字',
  codeErrorApi: '錯誤驗證碼',
  codeResendAfter: ' 後可重新傳送代碼',
  codeResend: '重新傳送代碼',
  codeEntryLabel: '驗證碼',
  resetPasswordTitle: '更改您的密碼',
  resetPasswordLabel: '輸入新密碼(至少 8 位數字及大小寫字母)',
  resetConfirmPasswordLabel: '確認新密碼',
  resetPasswordButton: '更改密碼',
  resetPasswordSuccess: '成功更改您的密碼',
  resetPasswordFailed: '更改密碼不成功，請稍後再嘗試',
  setupProfileTitle: '請完成以下資料',
  usernameErrorEmpty: '用戶姓名不能為空',
  usernameErrorWrongFormat: '請確定你用戶姓名正確無誤',
  promotionConsent: '我願意泰莎里使用我的個人資料作貨品優惠的直接促銷。',
  setupPasswordTitle: '請設定登入密碼',
  setupConfirmPasswordLabel: '確認密碼',
  registerConsent: '註冊代表同意使用條款及私隱條款。',
  registerConsentLinks: '使用條款及私隱條款',
  registerTerms: '使用條款',
  registerAnd: '及',
  registerPrivacy: '私隱條款',
  registerButton: '註冊',
  registerFailed: '註冊不成功，請稍後再嘗試',
};

export type AppTexts = typeof textsZhHant;
