/** The two agreements the consent texts link to, as server manuals. */
export const AgreementLinks = {
  userAgreement: { title: '用户协议', id: '10002' },
  privacyPolicy: { title: '隐私政策', id: '10003' },
} as const;
