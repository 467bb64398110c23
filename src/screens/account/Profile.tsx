// The rider's profile: name, e-mail and picture can change; the phone is shown only.
import { useCallback, useRef, useState } from 'react'
import { ScrollView, StyleSheet, type TextInput, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { failureOf, fieldMessage } from '@/api/failure'
import { getProfile, updateProfile } from '@/api/operations/profile'
import { settings } from '@/api/settings'
import { useHeldFlag } from '@/screens/shared/useHeldFlag'
import { Events, logEvent } from '@/services/analytics'
import { logger } from '@/services/logger'
import { imagePicker, type PickedPicture } from '@/services/platform/imagePicker'
import { linkOpener } from '@/services/platform/linkOpener'
import { useAppDispatch, useAppSelector } from '@/state/hooks'
import {
  ActionButton,
  BottomPicker,
  DismissKeyboard,
  fonts,
  palette,
  type PickerValue,
  ScreenHeader,
  Text,
  TextField,
  Touchable,
  type,
  useKeyboardShown,
  useWebScreenBox,
} from '@/ui'

import { type ProfileForm, profileSaveDisabled } from './profileForm'
import { ProfilePhoto } from './ProfilePhoto'

/**
 * Joined to settings.webSite by plain concatenation, so the leading slash is the separator.
 */
export const PRIVACY_NOTICE_PAGE = '/aviso-de-privacidad/'
/**
 * Shown for any backend complaint about the name; the backend's own wording is not used. The
 * e-mail text below works the same way.
 */
export const NAME_INVALID = 'El nombre proporcionado no es válido'
export const EMAIL_IN_USE = 'El correo no puede utilizarse o ya está en uso, intente con otro'
/**
 * Used for both camera and gallery. The Base64 data is needed twice: to preview the picture and to
 * send it.
 */
export const PICTURE_REQUEST = { width: 512, height: 512, cropping: true, includeBase64: true }

/**
 * The values are compared in choose, where anything other than "camera" opens the gallery.
 */
const sources = [
  { value: 'camera', label: 'Tomar fotografía' },
  { value: 'gallery', label: 'Seleccionar de galería' },
]
const separatorColor = '#f0f0f0'

/**
 * One message per field, with null for none. The phone has one too, although it cannot be edited
 * here, because the backend may still reject it.
 */
interface Errors {
  name: string | null
  phone: string | null
  email: string | null
}

const noErrors: Errors = { name: null, phone: null, email: null }

/**
 * The form is a working copy of the stored user. Edits stay in it until save sends them, and after
 * a successful update it is replaced by the reloaded profile.
 */
export default function Profile() {
  const dispatch = useAppDispatch()
  const insets = useSafeAreaInsets()
  const box = useWebScreenBox()
  const user = useAppSelector((state) => state.user)

  // The initialiser runs once, so a later change of the stored user does not reach the form by
  // itself; save has to set it. Without a user the form starts empty, hence the empty-string
  // fallbacks in the fields.
  const [form, setForm] = useState<ProfileForm>(() => ({ ...(user ?? {}) }) as ProfileForm)
  const [errors, setErrors] = useState<Errors>(noErrors)
  // Holds a picture only between picking it and a successful update. While it is set, the photo
  // shows it and save includes it.
  const [image, setImage] = useState<PickedPicture | null>(null)
  // True while the camera or the gallery is open, which takes the bottom picker off the screen for
  // that time.
  const [camera, setCamera] = useState(false)
  // The state drives what is drawn, and the ref lets save see the current value when its closure
  // is older than the last change.
  const [loading, loadingRef, setLoading] = useHeldFlag()
  const picker = useRef<{ openPicker(): void }>(null)

  // Slots by position: 0 name, 1 phone, 2 e-mail. A slot is null while its input is not mounted,
  // so blurAll skips it.
  const inputs = useRef<(TextInput | null)[]>([])
  // Keeps one identity across renders and reads the ref only when called, so it reaches the inputs
  // mounted at that moment.
  const blurAll = useCallback(() => inputs.current.forEach((input) => input?.blur()), [])
  const keyboard = useKeyboardShown(blurAll)

  // Opens the chosen source and keeps the result locally; nothing is uploaded until save.
  const choose = async (source: PickerValue) => {
    setCamera(true)
    try {
      const picture =
        source === 'camera'
          ? await imagePicker.openCamera(PICTURE_REQUEST)
          : await imagePicker.openPicker(PICTURE_REQUEST)
      setCamera(false)
      setImage(picture)
      // The mark makes the picture part of the form that profileSaveDisabled judges, so a new
      // picture alone enables the button. It is not part of the request.
      setForm((previous) => ({ ...previous, update_pic: true }))
    } catch (error) {
      // Must be reset on failure too, or the bottom picker would stay unmounted and no other
      // source could be chosen.
      setCamera(false)
      logger.debug(source === 'camera' ? 'Error camera: ' : 'Error gallery: ', error)
    }
  }

  // Runs in two stages, update and then reload. Only a failure of the first shows messages,
  // because after it the changes are already stored.
  const save = async () => {
    // A second press can arrive before the render that disables the button.
    if (loadingRef.current) return
    // Only the editable fields are sent, so the phone and the rest of the copied user stay out.
    const request: Record<string, unknown> = { name: form.name, email: form.email }
    // Without a new picture the key is absent, so the request says nothing about the picture.
    if (image) request.profile_pic = image.data
    setLoading(true)
    try {
      await dispatch(updateProfile(request))
    } catch (error) {
      const failure = failureOf(error)
      if (failure.status === 422) {
        const has = (field: string) => fieldMessage(failure, field) !== undefined
        // Fields the answer does not mention keep their earlier message. With complaints about
        // name and phone, for example, an e-mail message already on screen stays.
        setErrors((previous) => ({
          name: has('name') ? NAME_INVALID : previous.name,
          phone: fieldMessage(failure, 'phone') ?? previous.phone,
          email: has('email') ? EMAIL_IN_USE : previous.email,
        }))
      }
      setLoading(false)
      // Leaves before the events and the reload, so the edits and the chosen picture remain for
      // another try.
      return
    }
    // Logged only after the backend accepted the update. The picture event depends on what was
    // sent, not on the image state, which is cleared next.
    dispatch(logEvent(Events.PROFILE_UPDATED))
    if (request.profile_pic) dispatch(logEvent(Events.PROFILE_PIC_UPDATED))
    setImage(null)
    try {
      const answer = await dispatch(getProfile())
      setLoading(false)
      // Replaces the form instead of merging into it, which also drops the update_pic mark.
      setForm({ ...answer.data } as ProfileForm)
    } catch {
      // The update itself succeeded, so a failed reload shows no error and the form keeps the
      // rider's values.
      setLoading(false)
    }
  }

  const disabled = profileSaveDisabled(form, user, loading)

  return (
    <DismissKeyboard>
      <View style={[styles.screen, box, { paddingTop: insets.top }]} testID="profile">
        <ScreenHeader title="Mi Perfil" />
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <Touchable
            onPress={() => picker.current?.openPicker()}
            accessibilityRole="button"
            accessibilityLabel="Cambiar foto de perfil"
            style={styles.pictureButton}
            testID="profile.picture"
          >
            <ProfilePhoto image={image} current={user?.profile_pic} />
          </Touchable>
          <TextField
            value={form.name ?? ''}
            onChangeText={(text) => {
              setForm((previous) => ({ ...previous, name: text }))
              // Only this field's message is cleared; the others still describe values that have
              // not changed.
              setErrors((previous) => ({ ...previous, name: null }))
            }}
            placeholder="Nombre completo"
            textAlign="center"
            maxLength={200}
            disabled={loading}
            error={errors.name}
            onRef={(ref) => {
              inputs.current[0] = ref
            }}
            style={styles.field}
            testID="profile.name"
          />
          <TextField
            value={form.phone ?? ''}
            onChangeText={() => {}}
            placeholder="Número telefónico"
            textAlign="center"
            disabled
            error={errors.phone}
            onRef={(ref) => {
              // Registered like the editable inputs so that the positions stay fixed.
              inputs.current[1] = ref
            }}
            style={styles.field}
            testID="profile.phone"
          />
          <TextField
            value={form.email ?? ''}
            onChangeText={(text) => {
              setForm((previous) => ({ ...previous, email: text }))
              setErrors((previous) => ({ ...previous, email: null }))
            }}
            placeholder="Correo electrónico"
            contentType="emailAddress"
            keyboardType="email-address"
            autoCapitalize="none"
            textAlign="center"
            maxLength={200}
            error={errors.email}
            onRef={(ref) => {
              inputs.current[2] = ref
            }}
            style={styles.field}
            testID="profile.email"
          />
          <ActionButton
            text="Actualizar perfil"
            onPress={save}
            loading={loading}
            disabled={disabled}
            style={styles.button}
            testID="profile.save"
          />
          {!keyboard ? (
            <Touchable
              onPress={() => void linkOpener.openBrowser(settings.webSite + PRIVACY_NOTICE_PAGE)}
              accessibilityRole="link"
              accessibilityLabel="Aviso de privacidad"
              style={styles.pill}
              testID="profile.privacy"
            >
              <Text style={styles.pillText}>Aviso de privacidad</Text>
            </Touchable>
          ) : null}
        </ScrollView>
        {!camera ? (
          <BottomPicker
            ref={picker}
            data={sources}
            onValueChange={(value) => void choose(value)}
            separatorColor={separatorColor}
            testID="profile.sources"
          />
        ) : null}
      </View>
    </DismissKeyboard>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundColor },
  content: { paddingHorizontal: 20, paddingBottom: 40, alignItems: 'stretch' },
  pictureButton: { alignSelf: 'center', marginVertical: 20 },
  field: { marginTop: 12 },
  button: { marginTop: 24 },
  pill: {
    alignSelf: 'center',
    marginTop: 20,
    backgroundColor: palette.dividerColor,
    borderColor: palette.dividerColor,
    borderWidth: 1,
    borderRadius: 100,
    paddingVertical: 6,
    paddingHorizontal: 14,
  },
  pillText: { fontFamily: fonts.medium, ...type.textMd, color: palette.primaryColor },
})
