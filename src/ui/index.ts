// The controls, layout pieces, overlays, theme and pictures. What draws maps is in '@/ui/map'.
export { AccessoryTextField, type AccessoryTextFieldProps } from './controls/AccessoryTextField'
export { ActionButton, type ActionButtonProps } from './controls/ActionButton'
export { CheckBox, type CheckBoxProps } from './controls/CheckBox'
export { CommentField, type CommentFieldProps } from './controls/CommentField'
export { DevModeBadge } from './controls/DevModeBadge'
export { EmptyState, type EmptyStateProps } from './controls/EmptyState'
export { type ContentType, ErrorLine, type KeyboardKind } from './controls/fieldParts'
export { LinkButton, type LinkButtonProps } from './controls/LinkButton'
export { List, type ListHandle, type ListProps } from './controls/List'
export { LoadingView, type LoadingViewProps } from './controls/LoadingView'
export { RadialGradientView, type RadialGradientViewProps } from './controls/RadialGradientView'
export { RouteEndpoints, type RouteEndpointsProps } from './controls/RouteEndpoints'
export { DropoffIcon, PickupIcon } from './controls/RouteIcons'
export {
  type HeaderNavigation,
  ScreenHeader,
  type ScreenHeaderProps,
} from './controls/ScreenHeader'
export { SearchField, type SearchFieldProps } from './controls/SearchField'
export { Spinner } from './controls/Spinner'
export { type Face, Text, type TextProps } from './controls/Text'
export { TextField, type TextFieldProps } from './controls/TextField'
export { TimePicker, type TimePickerProps } from './controls/TimePicker'
export { Touchable, type TouchableProps } from './controls/Touchable'
export { ViewStationButton, type ViewStationButtonProps } from './controls/ViewStationButton'
export {
  cardLogo,
  cards,
  footerLogo,
  footerPlacement,
  ImageRegistry,
  images,
  type PictureName,
  pictures,
} from './images'
export { DismissKeyboard } from './layout/DismissKeyboard'
export { useKeyboardShown } from './layout/useKeyboardShown'
export { useWebPullToRefresh } from './layout/useWebPullToRefresh'
export { useWebScreenBox } from './layout/useWebScreenBox'
export { AlertModal, type AlertModalProps } from './overlays/AlertModal'
export { BottomPicker, type BottomPickerProps, type PickerRow } from './overlays/BottomPicker'
export { CouponPicker, type CouponPickerProps, type CouponRow } from './overlays/CouponPicker'
export { DialogLayer } from './overlays/DialogLayer'
export { type PickerHandle, type PickerValue } from './overlays/PickerPanel'
export { QuestionModal, type QuestionModalProps } from './overlays/QuestionModal'
export * from './theme'
