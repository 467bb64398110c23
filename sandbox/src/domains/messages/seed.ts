// The seeded inbox: 25 messages per rider (three pages), newest first, two from today, a few
// from last year, some unread, pictures on half of them and buttons on some.

import { asset } from '../../assets/address'
import { ENTERPRISE_USER_ID, PUBLIC_USER_ID } from '../../seed/ids'
import { addDays, isoLocal, startOfDay } from '../../time'
import type { MessageRec } from './types'

const messageTemplates: {
  from: string
  subject: string
  content: string
  picture?: boolean
  button?: [string, string]
}[] = [
  {
    from: 'Belmo',
    subject: 'Nuevos horarios en Reforma',
    content:
      'A partir del lunes agregamos salidas a las 7:15 y 19:30 en la ruta Auditorio - Zócalo. Reserva tu lugar desde la app.',
    picture: true,
    button: ['Ver rutas', '/site/rutas'],
  },
  {
    from: 'Belmo',
    subject: '¡Tu opinión cuenta!',
    content:
      'Califica tus viajes y ayúdanos a mejorar el servicio. Cada calificación llega directamente al equipo de operaciones.',
  },
  {
    from: 'Promociones Belmo',
    subject: '50% en tus primeros 3 viajes',
    content: 'Usa el código BELMO50 en tu próxima reservación y obtén la mitad de descuento.',
    picture: true,
    button: ['Conocer más', '/site/promociones'],
  },
  {
    from: 'Belmo',
    subject: 'Mantenimiento programado',
    content:
      'El domingo de 2:00 a 4:00 am la app podría presentar intermitencias por mantenimiento.',
  },
  {
    from: 'Seguridad Belmo',
    subject: 'Tu código QR es personal',
    content: 'Recuerda que tu código QR es tu pase de abordar. No lo compartas con nadie.',
    picture: true,
  },
  {
    from: 'Belmo',
    subject: 'Ruta Lomas - Santa Fe',
    content: 'La ruta Lomas - Santa Fe ahora hace parada en Arcos Bosques.',
    button: ['Ver mapa', '/site/mapa'],
  },
  {
    from: 'Facturación',
    subject: 'Factura tus viajes',
    content:
      'Agrega tus datos fiscales en Facturación y solicita tus facturas automáticamente al terminar cada viaje.',
  },
  {
    from: 'Promociones Belmo',
    subject: 'Invita a un amigo',
    content: 'Comparte tu código y obtén $50 de crédito por cada amigo que viaje con nosotros.',
    picture: true,
    button: ['Compartir', '/site/invita'],
  },
]

function buildMessages(now: Date, user_id: number, firstId: number): MessageRec[] {
  const out: MessageRec[] = []
  for (let i = 0; i < 25; i++) {
    const t = messageTemplates[i % messageTemplates.length]
    // Newest first: two today, then one every few days, the last ones from the year before.
    const created =
      i === 0
        ? new Date(now.getTime() - 2 * 3600e3)
        : i === 1
          ? new Date(startOfDay(now).getTime() + 60e3)
          : addDays(now, -(i * 4 + (i > 20 ? 300 : 0)))
    const id = firstId + i
    out.push({
      notification_id: id,
      user_id,
      from: t.from,
      subject:
        i < messageTemplates.length
          ? t.subject
          : `${t.subject} (${Math.floor(i / messageTemplates.length) + 1})`,
      content: t.content,
      media: t.picture ? [{ source: asset(`/static/messages/${(i % 4) + 1}.png`) }] : [],
      ...(t.button ? { buttons: [{ title: t.button[0], action_url: asset(t.button[1]) }] } : {}),
      created_at: isoLocal(created),
      read_date: i < 4 || i === 10 ? null : isoLocal(addDays(created, 1)),
    })
  }
  return out
}

export const seedMessages = (now: Date): MessageRec[] => [
  ...buildMessages(now, PUBLIC_USER_ID, 700),
  ...buildMessages(now, ENTERPRISE_USER_ID, 800),
]
