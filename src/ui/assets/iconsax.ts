import { defineComponent, h, type PropType } from 'vue'
import AssetIconsax from './AssetIconsax.vue'
import { danger, hambergerMenu, home2, languageSquare, searchNormal1, user, videoOctagon, type IconArt } from './iconsax-art'

// The named style-variant icons: each is AssetIconsax with its own drawing handed in.
function iconsaxIcon(name: string, art: IconArt) {
  return defineComponent({
    name,
    props: {
      /** "bold", "broken", "bulk", "linear", "outline" or "twotone"; anything else draws nothing. */
      type: { type: String, default: 'linear' },
      /** Pixels as a number, a rem size, or any CSS length. */
      size: { type: [Number, String] as PropType<number | string>, default: '1.5rem' },
      color: { type: String, default: 'currentColor' },
    },
    setup: (props) => () => h(AssetIconsax, { art, type: props.type, size: props.size, color: props.color }),
  })
}

export const AssetIconsaxDanger = iconsaxIcon('AssetIconsaxDanger', danger)
export const AssetIconsaxHambergerMenu = iconsaxIcon('AssetIconsaxHambergerMenu', hambergerMenu)
export const AssetIconsaxHome2 = iconsaxIcon('AssetIconsaxHome2', home2)
export const AssetIconsaxLanguageSquare = iconsaxIcon('AssetIconsaxLanguageSquare', languageSquare)
export const AssetIconsaxSearchNormal1 = iconsaxIcon('AssetIconsaxSearchNormal1', searchNormal1)
export const AssetIconsaxUser = iconsaxIcon('AssetIconsaxUser', user)
export const AssetIconsaxVideoOctagon = iconsaxIcon('AssetIconsaxVideoOctagon', videoOctagon)
