// The seeded inbox: 25 messages per rider (three pages), newest first, two from today, a few
// from last year, some unread, pictures on half of them (two on some) and buttons on some, with
// addresses of every kind a message may carry: the web, e-mail, the phone, the app's own links,
// and a few that the app must not open (`javascript:`, `data:`).

import { asset } from '../../assets/address'
import { ENTERPRISE_USER_ID, PUBLIC_USER_ID } from '../../seed/ids'
import { addDays, isoLocal, startOfDay } from '../../time'
import type { MessageRec } from './types'

const messageTemplates: {
  from: string
  subject: string
  content: string
  /** pictures on the message */
  pictures?: number
  /** title and address; an address starting with "/" is one of the sandbox's own pages */
  buttons?: [string, string][]
}[] = [
  {
    from: 'Belmo',
    subject: 'Nuevos horarios en Reforma',
    content:
      'A partir del lunes agregamos salidas a las 7:15 y 19:30 en la ruta Auditorio - Zócalo. Reserva tu lugar desde la app.',
    pictures: 2,
    buttons: [
      ['Ver rutas', '/site/rutas'],
      ['Escríbenos', 'mailto:soporte@belmo.mx?subject=Horarios'],
      ['Ver detalles', 'javascript:alert(document.cookie)'],
    ],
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
    pictures: 1,
    buttons: [
      ['Conocer más', 'https://belmo.mx/promociones'],
      ['Invita a un amigo', 'belmo://share'],
    ],
  },
  {
    from: 'Belmo',
    subject: 'Mantenimiento programado',
    content:
      'El domingo de 2:00 a 4:00 am la app podría presentar intermitencias por mantenimiento.',
    buttons: [['Ver estado', 'data:text/html,<script>alert(1)</script>']],
  },
  {
    from: 'Seguridad Belmo',
    subject: 'Tu código QR es personal',
    content: 'Recuerda que tu código QR es tu pase de abordar. No lo compartas con nadie.',
    pictures: 1,
    buttons: [['Llamar a soporte', 'tel:+525512345000']],
  },
  {
    from: 'Belmo',
    subject: 'Ruta Lomas - Santa Fe',
    content: 'La ruta Lomas - Santa Fe ahora hace parada en Arcos Bosques.',
    buttons: [['Ver mapa', '/site/mapa']],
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
    pictures: 2,
    buttons: [
      ['Compartir mi código', 'belmo://share'],
      ['Ver mis mensajes', 'belmo://messages'],
    ],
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
      media: Array.from({ length: t.pictures ?? 0 }, (_, n) => ({
        source: asset(`/static/messages/${((i + n) % 4) + 1}.png`),
      })),
      ...(t.buttons
        ? {
            buttons: t.buttons.map(([title, address]) => ({
              title,
              action_url: address.startsWith('/') ? asset(address) : address,
            })),
          }
        : {}),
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
