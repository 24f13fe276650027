import { computed, onMounted, toValue, watch, type MaybeRefOrGetter } from 'vue'
import { useCompetitionCategories } from './queries'
import type { Competition } from './records'
import type { CompetitionCategory } from './v1-records'
import { useDynamicState } from '../state/dynamic'
import type { Gender } from '../records'

/** One age category of a competition (seniors, juniors, ...) with its weight categories. */
export interface DrawAgeCategory {
  age_name: string
  age_name_short: string
  id_age: number
  /** None when its weight categories are of both genders. */
  gender: Gender | null
  categories: CompetitionCategory[]
}

/**
 * Groups weight categories by age name in order of first appearance. A group keeps the short name
 * and id of its first category; once it holds both genders it stays mixed.
 */
export function groupAgeCategories(categories: readonly CompetitionCategory[]): DrawAgeCategory[] {
  const groups = new Map<string, DrawAgeCategory>()
  for (const category of categories) {
    if (category.id_age == null) continue
    let group = groups.get(category.age_name)
    if (!group) {
      group = { age_name: category.age_name, age_name_short: category.age_name_short, id_age: category.id_age, gender: category.gender, categories: [] }
      groups.set(category.age_name, group)
    } else if (group.gender !== category.gender) {
      group.gender = null
    }
    group.categories.push(category)
  }
  return [...groups.values()]
}

export const drawAgeCategoryKey = (externalId: string | null | undefined) => `${externalId}-draw-age-category`

/**
 * A competition's age categories (optionally only those of one gender or mixed) and the age
 * category selected for it, shared by every caller for the same competition until reload.
 */
export function useDrawAgeCategories(
  competition: MaybeRefOrGetter<Competition | null | undefined>,
  gender?: MaybeRefOrGetter<Gender | null | undefined>,
) {
  const query = useCompetitionCategories(competition)

  const all = computed(() => groupAgeCategories(query.data.value ?? []))
  const ageCategories = computed(() => {
    const only = toValue(gender)
    return only ? all.value.filter((a) => a.gender === only || a.gender === null) : all.value
  })

  // Unset, the selection reads as the first weight category's age; that default is not stored.
  const selectedAgeCategoryId = useDynamicState<number | null | undefined>(
    () => drawAgeCategoryKey(toValue(competition)?.externalId),
    () => query.data.value?.[0]?.id_age,
  )
  const selectedAgeCategory = computed(() => all.value.find((a) => a.id_age === selectedAgeCategoryId.value))

  const maleAgeCategories = computed(() => ageCategories.value.filter((a) => a.gender === 'male'))
  const femaleAgeCategories = computed(() => ageCategories.value.filter((a) => a.gender === 'female'))
  const otherAgeCategories = computed(() => ageCategories.value.filter((a) => a.gender === null))
  const isMultiGender = computed(() => maleAgeCategories.value.length > 0 && femaleAgeCategories.value.length > 0)

  // Corrected only here: new data or another competition's list leave the choice alone.
  function keepSelectionValid(): void {
    const list = ageCategories.value
    if (list.length && !list.some((a) => a.id_age === selectedAgeCategoryId.value)) selectedAgeCategoryId.value = list[0]!.id_age
  }
  onMounted(keepSelectionValid)
  watch(() => toValue(gender), keepSelectionValid)

  return {
    ...query,
    ageCategories,
    selectedAgeCategoryId,
    selectedAgeCategory,
    maleAgeCategories,
    femaleAgeCategories,
    otherAgeCategories,
    isMultiGender,
  }
}
