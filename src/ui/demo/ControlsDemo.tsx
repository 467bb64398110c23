/*
 * Draws one scrolling screen that shows the app's shared controls in different states, filled from
 * fixed data at the top of the module. A press either sets local state or calls a method on a ref.
 * Changed state comes back down as props, which open a modal, relabel a button or move a map
 * marker. The modals are opened and closed by boolean flags, while the two pickers and the map's
 * fit action are reached through refs. Modals and pickers are siblings of the scroll view, so they
 * are not part of its scrolled content.
 */
import { type ReactNode, useRef, useState } from 'react'
import { Image, ScrollView, StyleSheet, View } from 'react-native'

import { AccessoryTextField } from '../controls/AccessoryTextField'
import { ActionButton } from '../controls/ActionButton'
import { CheckBox } from '../controls/CheckBox'
import { CommentField } from '../controls/CommentField'
import { DevModeBadge } from '../controls/DevModeBadge'
import { EmptyState } from '../controls/EmptyState'
import { LinkButton } from '../controls/LinkButton'
import { LoadingView } from '../controls/LoadingView'
import { RouteEndpoints } from '../controls/RouteEndpoints'
import { ScreenHeader } from '../controls/ScreenHeader'
import { Text } from '../controls/Text'
import { TextField } from '../controls/TextField'
import { ViewStationButton } from '../controls/ViewStationButton'
import { cardLogo, footerLogo, pictures } from '../images'
import { BelmoMap, MapMarker, MapPolyline } from '../map/BelmoMap'
import type { BelmoMapHandle, LatLng } from '../map/types'
import { AlertModal } from '../overlays/AlertModal'
import { BottomPicker } from '../overlays/BottomPicker'
import { CouponPicker } from '../overlays/CouponPicker'
import type { PickerHandle, PickerValue } from '../overlays/PickerPanel'
import { QuestionModal } from '../overlays/QuestionModal'
import { StationInfoModal } from '../overlays/StationInfoModal'
import { fonts, palette, type, windowWidth } from '../theme'

/**
 * The coordinates are text here, unlike the numeric ones in `path`. This object goes to
 * StationInfoModal and would need its coordinates converted before a map marker could take them.
 */
const station = {
  name: 'Metro Insurgentes',
  address: 'Glorieta de Insurgentes, Juárez, CDMX',
  description: 'Frente a la salida de Génova, junto al puesto de periódicos.',
  latitude: '19.423524',
  longitude: '-99.163116',
  path_image: '',
}

/**
 * Order matters: the line follows the array, the first and last points get the end markers, and
 * the van steps through the indexes. Keep at least one point, since an empty array would leave the
 * markers without a coordinate and make the van's index NaN. The callout names are written by
 * position, so a new first or last point needs a new name too.
 */
const path: LatLng[] = [
  { latitude: 19.4326, longitude: -99.1332 },
  { latitude: 19.4284, longitude: -99.1452 },
  { latitude: 19.4235, longitude: -99.1631 },
  { latitude: 19.4199, longitude: -99.1745 },
]

/**
 * The picker's `selectedValue` of 2 refers to a `value` here, not to an array index, so it means
 * the second row.
 */
const reasons = [
  { label: 'Cambié de planes', value: 1 },
  { label: 'Encontré otro transporte', value: 2 },
  { label: 'El horario no me conviene', value: 3 },
]

/**
 * These rows carry `coupon_id` and `coupon_code` where the reasons carry `value` and `label`, so
 * the two lists have different shapes and each goes to its own picker component.
 */
const coupons = [
  { coupon_id: 11, coupon_code: 'BIENVENIDA' },
  { coupon_id: 12, coupon_code: 'VIAJA2X1' },
]

/**
 * Space between the children comes from the `gap` in the section style, so samples placed inside
 * need no margins of their own.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  )
}

/** Every shared control and overlay on one screen, to look at them together. */
export function ControlsDemo() {
  // Each edit goes through the setter and returns as `value`. Samples whose handler does nothing
  // are handed the same fixed text on every render.
  const [name, setName] = useState('')
  const [card, setCard] = useState('4242 4242 4242 4242')
  const [comment, setComment] = useState('')
  // Two boxes share this one flag. The second shows its opposite and negates what it reports: with
  // `checked` true it shows unticked, and a press reporting true stores false, which clears the
  // first box.
  const [checked, setChecked] = useState(true)
  // Inside this component `alert` is this flag and hides the browser's global function of the same
  // name.
  const [alert, setAlert] = useState(false)
  const [question, setQuestion] = useState(false)
  const [stationShown, setStationShown] = useState(false)
  // Null means nothing has been chosen. The button label tests for null exactly, so a value of 0
  // would still be shown as a choice.
  const [reason, setReason] = useState<PickerValue | null>(null)
  const [coupon, setCoupon] = useState<PickerValue | null>(null)
  // `at` is an index into `path` and `heading` is the marker's rotation. Keeping both in one
  // object lets a single update move and turn the van together.
  const [van, setVan] = useState({ at: 0, heading: 0 })
  // The refs are null until their components have mounted, hence the optional calls in the press
  // handlers.
  const picker = useRef<PickerHandle>(null)
  const couponPicker = useRef<PickerHandle>(null)
  const map = useRef<BelmoMapHandle>(null)

  // Moving the van uses the updater form, so quick presses each build on the latest state. With
  // four points the index runs 0, 1, 2, 3, 0, while the heading runs 0, 100, 200, 300, 400. The
  // heading is not wrapped at 360, so the marker receives a number that keeps rising instead of
  // one that drops back from 300 to 40.
  return (
    <View style={styles.screen} testID="controlsDemo">
      <ScreenHeader title="Controles compartidos de la aplicación" />
      <DevModeBadge mode="staging" />
      <ScrollView contentContainerStyle={styles.content}>
        <Section title="ActionButton">
          <ActionButton text="Reservar" onPress={() => setAlert(true)} testID="demo.alert" />
          <ActionButton
            text="Cancelar"
            color="secondary"
            size="small"
            onPress={() => setQuestion(true)}
            testID="demo.question"
          />
          <ActionButton text="Guardar" loading />
          <ActionButton text="Deshabilitado" disabled />
        </Section>
        <Section title="LinkButton">
          <View style={styles.row}>
            <LinkButton text="Ver rutas" />
            <LinkButton text="Reenviar" disabled />
          </View>
        </Section>
        <Section title="TextField / AccessoryTextField / CommentField">
          <TextField value={name} onChangeText={setName} placeholder="Nombre completo" />
          <TextField
            value="correo@"
            onChangeText={() => undefined}
            error="Ingresa un correo válido"
            keyboardType="email-address"
            accessibilityLabel="Correo electrónico"
          />
          <TextField
            value="Vacío con error"
            onChangeText={() => undefined}
            error=""
            accessibilityLabel="Campo con error"
          />
          <TextField
            value="Sin cambios"
            onChangeText={() => undefined}
            disabled
            accessibilityLabel="Campo desactivado"
          />
          <AccessoryTextField
            value={card}
            onChangeText={setCard}
            keyboardType="numeric"
            accessibilityLabel="Número de tarjeta"
            rightContent={<Image source={cardLogo('visa')} style={styles.brand} />}
          />
          <CommentField value={comment} onChangeText={setComment} placeholder="Comentarios" />
        </Section>
        <Section title="CheckBox">
          <View style={styles.row}>
            <CheckBox
              value={checked}
              onChange={setChecked}
              testID="demo.check"
              accessibilityLabel="Casilla de prueba"
            />
            <CheckBox
              value={!checked}
              onChange={(v) => setChecked(!v)}
              accessibilityLabel="Casilla contraria"
            />
            <CheckBox value disabled accessibilityLabel="Casilla desactivada" />
          </View>
        </Section>
        <Section title="RouteEndpoints / ViewStationButton">
          <RouteEndpoints
            start="Metro Insurgentes"
            end="Corporativo Santa Fe, Torre Arcos Bosques"
            style={styles.card}
            actionRight={
              <ViewStationButton onPress={() => setStationShown(true)} testID="demo.station" />
            }
          />
        </Section>
        <Section title="BottomPicker / CouponPicker">
          <ActionButton
            text={reason === null ? 'Motivo de cancelación' : `Motivo ${reason}`}
            color="secondary"
            onPress={() => picker.current?.openPicker()}
            testID="demo.picker"
          />
          <ActionButton
            text={coupon === null ? 'Elegir cupón' : `Cupón ${coupon}`}
            color="secondary"
            onPress={() => couponPicker.current?.openPicker()}
            testID="demo.coupon"
          />
        </Section>
        <Section title="BelmoMap">
          <View style={styles.map}>
            <BelmoMap
              ref={map}
              style={StyleSheet.absoluteFill}
              initialRegion={{
                latitude: 19.4262,
                longitude: -99.1538,
                latitudeDelta: 0.03,
                longitudeDelta: 0.05,
              }}
              rotateEnabled={false}
              pitchEnabled={false}
              testID="demo.map"
            >
              <MapPolyline coordinates={path} />
              {[path[0], path[path.length - 1]].map((p, i) => (
                <MapMarker
                  key={i}
                  coordinate={p}
                  image={pictures.dot}
                  callout={<Text>{i === 0 ? 'Zócalo' : 'Chapultepec'}</Text>}
                />
              ))}
              <MapMarker
                coordinate={path[van.at]}
                image={pictures.van_top}
                size={{ width: 38, height: 38 }}
                rotation={van.heading}
                rotationMs={800}
                glideMs={1000}
              />
            </BelmoMap>
          </View>
          <View style={styles.row}>
            <LinkButton
              text="Mover van"
              onPress={() =>
                setVan((v) => ({ at: (v.at + 1) % path.length, heading: v.heading + 100 }))
              }
            />
            <LinkButton text="Ajustar" onPress={() => map.current?.fitToCoordinates(path)} />
          </View>
        </Section>
        <Section title="LoadingView / EmptyState">
          <LoadingView />
          <EmptyState />
        </Section>
        <Section title="Pictures">
          <View style={[styles.row, styles.wrap]}>
            {(['visa', 'mastercard', 'amex', 'otra'] as const).map((b) => (
              <Image key={b} source={cardLogo(b)} style={styles.brand} />
            ))}
            <Image source={pictures.pin} style={{ width: 32, height: 32 }} />
            <Image source={pictures.flag_placeholder} style={{ width: 24, height: 16 }} />
          </View>
          <View style={styles.footer}>
            <Image
              source={pictures.Slider_Footer}
              style={{ width: footerLogo.bandWidth, height: footerLogo.bandHeight }}
            />
            <Image
              source={pictures.Belmo_Green_Logo_1024}
              style={[
                styles.footerLogo,
                { width: footerLogo.width, height: footerLogo.height, bottom: footerLogo.bottom },
              ]}
            />
          </View>
        </Section>
      </ScrollView>

      <AlertModal
        visible={alert}
        title="Lo sentimos"
        message="No pudimos completar tu reserva. Intenta de nuevo."
        onPress={() => setAlert(false)}
      />
      <QuestionModal
        visible={question}
        question="¿Deseas eliminar el método de pago?"
        onConfirm={() => setQuestion(false)}
        onCancel={() => setQuestion(false)}
      />
      <StationInfoModal
        isVisible={stationShown}
        station={station}
        onClose={() => setStationShown(false)}
      />
      <BottomPicker
        ref={picker}
        data={reasons}
        selectedValue={2}
        onValueChange={setReason}
        separatorColor="#f0f0f0"
      />
      <CouponPicker
        ref={couponPicker}
        data={coupons}
        onValueChange={setCoupon}
        separatorColor="#f0f0f0"
      />
    </View>
  )
}

/**
 * The negative margins are tied to the 20 of padding in `content`: -20 lets the footer span the
 * full window width, and -15 leaves the card 5 from each edge. Change them together. The footer
 * logo is positioned absolutely with no `left`, so it is the footer's `alignItems` that centres
 * it, while its `bottom` is set inline. The map fills its box absolutely, so the box needs its own
 * height, and `overflow` clips the map to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundColor },
  content: { padding: 20, paddingBottom: 80, gap: 10 },
  section: { gap: 10, marginBottom: 14 },
  sectionTitle: { ...type.textSm, fontFamily: fonts.medium, color: palette.secondaryText },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  wrap: { flexWrap: 'wrap', gap: 10 },
  brand: { width: 40, height: 25 },
  card: { backgroundColor: 'white', borderRadius: 10, marginHorizontal: -15 },
  map: { height: 220, borderRadius: 10, overflow: 'hidden' },
  footer: {
    width: windowWidth,
    height: footerLogo.bandHeight,
    marginHorizontal: -20,
    alignItems: 'center',
  },
  footerLogo: { position: 'absolute' },
})
