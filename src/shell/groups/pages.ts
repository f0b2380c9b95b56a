import type { Component } from 'vue'
import PendingPage from '../PendingPage.vue'
import { stationDetails } from './shared'
import personalData from '../../pages/mine/personalData.vue'
import useAgreementApp from '../../pages/help/useAgreementApp.vue'
import useAgreement from '../../pages/help/useAgreement.vue'
import privacyPolicy from '../../pages/help/privacyPolicy.vue'
import Login from '../../pages/account/Login.vue'
import registerAccount from '../../pages/account/registerAccount.vue'
import forgetPassword from '../../pages/account/forgetPassword.vue'
import resetPassword from '../../pages/account/resetPassword.vue'
import accountSecurity from '../../pages/account/accountSecurity.vue'
import accountCancellation from '../../pages/account/accountCancellation.vue'

export const screens: Readonly<Record<string, Component>> = {
  Login,
  registerAccount,
  forgetPassword,
  findStationPage: PendingPage,
  stationDetails,
  useAgreement,
  personalData,
  myCollection: PendingPage,
  aboutUs: PendingPage,
  feedback: PendingPage,
  commonProblem: PendingPage,
  helpCenter: PendingPage,
  commentPublish: PendingPage,
  correction: PendingPage,
  informationContent: PendingPage,
  resetPassword,
  priceDetails: PendingPage,
  useAgreementApp,
  privacyPolicy,
  accountSecurity,
  accountCancellation,
}
