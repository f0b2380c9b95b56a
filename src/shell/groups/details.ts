/*
 * Gathers the station detail screens under their route names; the bare import loads the shared
 * screens along with them.
 */
import type { Component } from 'vue'
import './shared'
import detailsInfo from '../../pages/details/detailsInfo.vue'
import chargePileInfo from '../../pages/details/chargePileInfo.vue'
import stationComment from '../../pages/details/stationComment.vue'

export const screens: Readonly<Record<string, Component>> = {
  detailsInfo,
  chargePileInfo,
  stationComment,
}
