import { watch, type Ref, type WritableComputedRef } from 'vue'
import type { Fragment } from '@/core/competitions'
import type { CompetitionDay } from '@/core/competitions/days'

const ORDER_BLOCKS = new Set(['eliminations', 'final_block'])

export const isOrderBlock = (fragment: Pick<Fragment, 'fragmentType'>): boolean => ORDER_BLOCKS.has(fragment.fragmentType.code)

interface DayRuleState {
  showPast: WritableComputedRef<boolean>
  showUpcoming: WritableComputedRef<boolean>
  filterModified: WritableComputedRef<boolean>
}

/**
 * Once per competition: when the active day changes (or its list is rebuilt) to a day not yet
 * over, past contests go out of the list and upcoming ones in.
 */
export function applyOrderDayRule(day: Pick<CompetitionDay, 'isEnded'> | undefined, state: DayRuleState): void {
  if (!day || state.filterModified.value === true || day.isEnded) return
  state.showPast.value = false
  state.showUpcoming.value = true
  state.filterModified.value = true
}

export function useOrderDayRule(activeDay: Ref<CompetitionDay | undefined>, state: DayRuleState): void {
  watch(activeDay, (day) => applyOrderDayRule(day, state))
}

/**
 * "Only favourites" left on when the last follow goes, or on sign-out, would hide everything
 * while its toggle is disabled: it goes off then.
 */
export function useOnlyFavouritesReset(followsNobody: Ref<boolean>, onlyFavourites: WritableComputedRef<boolean>): void {
  watch(
    followsNobody,
    (nobody) => {
      if (nobody && onlyFavourites.value) onlyFavourites.value = false
    },
    { immediate: true },
  )
}
