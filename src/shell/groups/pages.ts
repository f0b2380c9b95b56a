/*
 * Gathers the full-page screens, from login and help to feedback, into one record that is looked
 * up by route name. The station details screen comes through the shared module, which the tabs and
 * details groups import too.
 */
import type { Component } from 'vue'
import { stationDetails } from './shared'
import personalData from '../../pages/mine/personalData.vue'
import myCollection from '../../pages/mine/myCollection.vue'
import useAgreementApp from '../../pages/help/useAgreementApp.vue'
import useAgreement from '../../pages/help/useAgreement.vue'
import privacyPolicy from '../../pages/help/privacyPolicy.vue'
import priceDetails from '../../pages/details/priceDetails.vue'
import aboutUs from '../../pages/help/aboutUs.vue'
import commonProblem from '../../pages/help/commonProblem.vue'
import helpCenter from '../../pages/help/helpCenter.vue'
import informationContent from '../../pages/information/informationContent.vue'
import findStationPage from '../../pages/search/findStationPage.vue'
import Login from '../../pages/account/Login.vue'
import registerAccount from '../../pages/account/registerAccount.vue'
import forgetPassword from '../../pages/account/forgetPassword.vue'
import resetPassword from '../../pages/account/resetPassword.vue'
import accountSecurity from '../../pages/account/accountSecurity.vue'
import accountCancellation from '../../pages/account/accountCancellation.vue'
import commentPublish from '../../pages/details/commentPublish.vue'
import correction from '../../pages/details/correction.vue'
import feedback from '../../pages/mine/feedback.vue'

/**
 * Each key must equal the routeName of its page table entry. The string-keyed type lets a missing
 * or misspelt key compile, so only a lookup by name shows the mistake. MainPage is in the table's
 * PagesInfo list but has no screen here.
 */
export const screens: Readonly<Record<string, Component>> = {
  Login,
  registerAccount,
  forgetPassword,
  findStationPage,
  stationDetails,
  useAgreement,
  personalData,
  myCollection,
  aboutUs,
  feedback,
  commonProblem,
  helpCenter,
  commentPublish,
  correction,
  informationContent,
  resetPassword,
  priceDetails,
  useAgreementApp,
  privacyPolicy,
  accountSecurity,
  accountCancellation,
}
