// The rider's profile on the users API: read it, change the name, e-mail or picture.

import { asset } from '../../assets/address'
import { requireUser } from '../../http/auth'
import type { RouteSet } from '../../http/domain'
import { Checker, isEmail, isText, objectBody } from '../../validate'
import { profileRecord } from './shapes'
import type { Upload } from './types'

/** A Base64 PNG or JPEG (with or without a `data:` prefix), or null for anything else. */
function pictureOf(value: unknown): Upload | null {
  // Line breaks and spaces inside the Base64 are dropped, and a value that is not text becomes an
  // empty string, which the next test refuses.
  const text =
    typeof value === 'string' ? value.replace(/^data:[^,]*,/, '').replace(/\s+/g, '') : ''
  // The pattern is needed because `Buffer.from` skips characters outside the alphabet instead of
  // failing. Text that does not match becomes an empty buffer, which has neither signature.
  const bytes = /^[A-Za-z0-9+/]+={0,2}$/.test(text) ? Buffer.from(text, 'base64') : Buffer.alloc(0)
  const png = bytes.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  const jpeg = bytes.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))
  // The type comes from the leading bytes, so a `data:` prefix naming another type has no effect.
  return png || jpeg ? { mime: png ? 'image/png' : 'image/jpeg', data: bytes } : null
}

/**
 * Reads and updates the signed-in rider's record in place. An update treats each field as optional
 * and collects all errors before changing anything, so one bad field leaves the whole profile as
 * it was.
 */
export const profileRoutes: RouteSet = ({ app, sandbox }) => {
  app.get('/users/profile', async (req) => ({
    data: profileRecord(sandbox.data, requireUser(sandbox, req)),
  }))

  app.put('/users/profile', async (req) => {
    const user = requireUser(sandbox, req)
    const body = objectBody(req.body)
    const check = new Checker()
    if (body.name !== undefined)
      check.add('name', (!isText(body.name) || body.name.length > 200) && 'El nombre no es válido')
    if (body.email !== undefined) {
      const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : ''
      check.add('email', !isEmail(email) && 'El correo electrónico no es válido')
      // The rider's own record is skipped, so sending back the current address passes. Both sides
      // are compared in lower case.
      check.add(
        'email',
        sandbox.data.users.some((u) => u !== user && u.email?.toLowerCase() === email) &&
          'email already exists',
      )
    }
    // An unchanged phone is accepted, spaces aside, so a client can send the whole profile back.
    if (body.phone !== undefined && String(body.phone).replace(/\s+/g, '') !== user.phone)
      check.add('phone', 'El teléfono no puede modificarse')
    let picture: Upload | null = null
    if (body.profile_pic !== undefined && body.profile_pic !== null && body.profile_pic !== '') {
      picture = pictureOf(body.profile_pic)
      if (!picture) check.add('profile_pic', 'La imagen debe ser un PNG o JPEG en Base64')
    }
    check.done()
    if (typeof body.name === 'string') user.name = body.name.trim()
    if (typeof body.email === 'string') user.email = body.email.trim().toLowerCase()
    if (picture) {
      // The counter gives each upload a new name, so a new picture also gets a new address.
      const name = `${user.user_id}-${sandbox.next('upload')}.${picture.mime === 'image/png' ? 'png' : 'jpg'}`
      sandbox.uploads.set(name, picture)
      user.profile_pic = asset(`/static/uploads/${name}`)
    }
    return { message: 'Perfil actualizado', data: profileRecord(sandbox.data, user) }
  })
}
