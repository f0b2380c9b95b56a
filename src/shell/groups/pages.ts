import type { Component } from 'vue'
import PendingPage from '../PendingPage.vue'
import { stationDetails } from './shared'
import personalData from '../../pages/mine/personalData.vue'
import useAgreementApp from '../../pages/help/useAgreementApp.vue'
import useAgreement from '../../pages/help/useAgreement.vue'
import privacyPolicy from '../../pages/help/privacyPolicy.vue'
import priceDetails from '../../pages/details/priceDetails.vue'

export const screens: Readonly<Record<string, Component>> = {
  Login: PendingPage,
  registerAccount: PendingPage,
  forgetPassword: PendingPage,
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
  resetPassword: PendingPage,
  priceDetails,
  useAgreementApp,
  privacyPolicy,
  accountSecurity: PendingPage,
  accountCancellation: PendingPage,
}
