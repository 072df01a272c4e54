// Presale booking: the period, its packages, the queue, booking, the user's
// bookings and cancelling.
import { dateTime, USDT } from '../mall-state'
import { cmp, D, plain } from '../money'
import { maskPhone } from '../state'
import { lockAmount, PACKAGES, presaleBook, PRESALE_MINIMUM, type Booking, type PresaleBook } from '../presale-state'
import { slicePage } from './mining'
import { field, ok, refuse, signedUser, type CallContext, type Routes } from './types'

/**
 * Settles the book up to the current moment before handing it over, so states, ranks and leftover
 * power are read after that step. Handlers that need the book take it from here; calling
 * presaleBook directly would skip the settling.
 */
function bookOf(ctx: CallContext): PresaleBook {
  const book = presaleBook(ctx.state)
  book.settle(ctx.state.now())
  return book
}

/**
 * Decimals go out as plain text, and the rank is worked out from the book at reply time rather
 * than stored on the booking, so it can differ between two calls for the same order.
 */
function bookingReply(book: PresaleBook, b: Booking): Record<string, unknown> {
  return {
    order_number: b.order_number,
    item_code: b.item_code,
    mname: b.mname,
    state: b.state,
    cpower: plain(b.cpower),
    pay_num: plain(b.pay_num),
    add_time: b.add_time,
    rank: book.rankOf(b),
  }
}

export const presaleRoutes: Routes = {
  '/Book/book_config': (ctx) => {
    const book = bookOf(ctx)
    const { period } = book
    return ok({
      state: period.state,
      start_time: period.start_time,
      end_time: period.end_time,
      content: period.content,
      book_num: plain(period.book_num),
      leftover_mining: plain(book.leftover()),
    })
  },

  '/Book/book_list': () => ok(PACKAGES.map((p) => ({ ...p }))),

  '/Book/rank': (ctx) => {
    const book = bookOf(ctx)
    const queue = book.queue()
    // Ranks are numbered over the whole queue before the page is cut, so a later page carries on
    // the numbering instead of starting again at 1. The total likewise counts the full queue.
    const rows = queue.map((b, i) => ({ rank: i + 1, phone: maskPhone(b.phone), cpower: plain(b.cpower), add_time: b.add_time }))
    return ok({ total: rows.length, list: slicePage(rows, ctx) })
  },

  '/Book/check_rank': (ctx) => {
    const book = bookOf(ctx)
    const uid = signedUser(ctx).uid
    // Finds the user's first place in the queue, so someone with several queued bookings sees the
    // best one. Index 0 reads as rank 1, and -1 means nothing is queued.
    const mine = book.queue().findIndex((b) => b.uid === uid)
    return ok(null, mine < 0 ? '您暂无排队中的预约' : `您当前排名第${mine + 1}名`)
  },

  '/Book/book': (ctx) => {
    const user = signedUser(ctx)
    // The ticket is spent by this request whatever its outcome: a second try needs a new code.
    if (!ctx.state.takeTicket(field(ctx, 'verify_ut'), user.phone)) return refuse('安全验证已失效，请重新获取验证码')
    const book = bookOf(ctx)
    const now = ctx.state.now()
    if (book.period.state !== 1) return refuse('本期预售暂未开放')
    const phase = book.phaseAt(now)
    if (phase === 'before') return refuse('本期预售算力开启时间未到!')
    if (phase === 'after') return refuse('本期预售算力时间已截止!')
    if (user.real_name === '') return refuse('请先完成实名认证')
    // Both the code and the price must match as exact text, so a price of "100.0" would not match
    // a package listed at "100". From here on the amounts come from the package, not from the
    // request.
    const pkg = PACKAGES.find((p) => p.item_code === field(ctx, 'item_code') && p.pay_num === field(ctx, 'pay_num'))
    if (!pkg) return refuse('预售算力包不存在')
    if (field(ctx, 'number') !== '1') return refuse('每次只能预约1份')
    const left = book.leftover()
    // A package that takes exactly what is left is still accepted; only a larger one, or a
    // remainder under the minimum, is refused.
    if (cmp(left, PRESALE_MINIMUM) < 0 || cmp(D(pkg.cpower), left) > 0) return refuse('当前预备算力不足')
    const amount = D(pkg.pay_num)
    // This is the last check that can refuse. It locks the price as well as testing the balance,
    // so the record and the booking below are written only once the money is held.
    if (!lockAmount(ctx.state.mall, user.uid, amount, true)) return refuse('余额不足')
    const addTime = dateTime(now)
    const account = ctx.state.mall.account(user.uid)
    ctx.state.mall.addRecord(account, {
      type: 11,
      cashier_type: 2,
      state: 1,
      number: amount,
      currency_name: USDT,
      add_time: addTime,
      to_address: '',
      fee: '0',
      reason: '',
    })
    const booking = book.add(
      {
        uid: user.uid,
        phone: user.phone,
        username: field(ctx, 'username'),
        item_code: pkg.item_code,
        mname: 'BTC 540天 长期算力',
        state: 1,
        cpower: D(pkg.cpower),
        pay_num: amount,
        add_time: addTime,
      },
      now,
    )
    return ok({ order_number: booking.order_number, rank: book.rankOf(booking) }, '预约成功')
  },

  '/Book/my_list': (ctx) => {
    const book = bookOf(ctx)
    const uid = signedUser(ctx).uid
    const order = (b: Booking) => book.bookings.indexOf(b)
    // filter returns a new array, so sorting it leaves the book's own order untouched, which the
    // tie-break depends on. Newest comes first; with equal times, the booking at index 5 goes
    // ahead of the one at index 2.
    const mine = book.bookings
      .filter((b) => b.uid === uid)
      .sort((a, b) => (a.add_time < b.add_time ? 1 : a.add_time > b.add_time ? -1 : order(b) - order(a)))
    return ok({ total: mine.length, list: slicePage(mine, ctx).map((b) => bookingReply(book, b)) })
  },

  '/Book/cancel': (ctx) => {
    const book = bookOf(ctx)
    const user = signedUser(ctx)
    // Matching on the owner too means another user's order number gets the same reply as one that
    // does not exist.
    const booking = book.bookings.find((b) => b.order_number === field(ctx, 'order_number') && b.uid === user.uid)
    if (!booking) return refuse('预约订单不存在')
    if (booking.state !== 1) return refuse(booking.state === 4 ? '该预约已取消' : '该预约不可取消')
    // Only a booking in state 1 gets this far, and moving it to 4 makes a repeated cancel stop at
    // the check above, so the locked amount is released once. The release uses the amount stored
    // on the booking.
    booking.state = 4
    lockAmount(ctx.state.mall, user.uid, booking.pay_num, false)
    ctx.state.mall.addRecord(ctx.state.mall.account(user.uid), {
      type: 12,
      cashier_type: 1,
      state: 1,
      number: booking.pay_num,
      currency_name: USDT,
      add_time: dateTime(ctx.state.now()),
      to_address: '',
      fee: '0',
      reason: '',
    })
    return ok(null, '取消成功')
  },
}
