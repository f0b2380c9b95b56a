import type { Component } from 'vue'
import PendingPage from '../PendingPage.vue'
import { stationDetails } from './shared'
import personalData from '../../pages/mine/personalData.vue'
import myCollection from '../../pages/mine/myCollection.vue'
import useAgreementApp from '../../pages/help/useAgreementApp.vue'
import useAgreement from '../../pages/help/useAgreement.vue'
import privacyPolicy from '../../pages/help/privacyPolicy.vue'
import findStationPage from '../../pages/search/findStationPage.vue'
import priceDetails from '../../pages/details/priceDetails.vue'
import aboutUs from '../../pages/help/aboutUs.vue'
import commonProblem from '../../pages/help/commonProblem.vue'
import helpCenter from '../../pages/help/helpCenter.vue'
import informationContent from '../../pages/information/informationContent.vue'

export const screens: Readonly<Record<string, Component>> = {
  Login: PendingPage,
  registerAccount: PendingPage,
  forgetPassword: PendingPage,
  findStationPage,
  stationDetails,
  useAgreement,
  personalData,
  myCollection,
  aboutUs,
  feedback: PendingPage,
  commonProblem,
  helpCenter,
  commentPublish: PendingPage,
  correction: PendingPage,
  informationContent,
  resetPassword: PendingPage,
  priceDetails,
  useAgreementApp,
  privacyPolicy,
  accountSecurity: PendingPage,
  accountCancellation: PendingPage,
}
