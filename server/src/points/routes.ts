/*
 * Registers the POST routes for minus points and coordination ratings. By the time a handler runs,
 * defineRoute has authenticated the token, checked the body against the declared shape and refused
 * a reqUser other than the token's user, so handlers pass on user as the acting person. Lists are
 * read straight from the store, while saves, deletions and decisions go to the actions inside one
 * transaction per request.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { markAllReadFor } from '../notifications/notify';
import { defineRoute } from '../route';
import { v } from '../validate';
import {
  changeOwnRating,
  decideRating,
  deleteMinus,
  minusConfig,
  minusEntry,
  minusEntryRows,
  rateConfig,
  ratingEntry,
  saveMinusList,
  saveRate,
} from './actions';
import { POINT_RANGE } from './rules';
import { minusLists, ratingLists } from './store';

const USER = v.text({ max: 100 });
const MONTH = v.month();
/**
 * The CHECK on both tables has the same bounds, so a point of 7 is refused as bad input before it
 * can fail in SQLite.
 */
const POINT = v.number(POINT_RANGE);
const NOTE = v.text({ max: 2_000 });

export function registerPointsRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  // The second call runs the wrapped work. A throw rolls back everything it wrote, and the work
  // must be synchronous because the transaction ends as soon as it returns.
  const inTransaction = <T>(work: () => T): T => db.transaction(work)();

  defineRoute(app, ctx, {
    name: 'getListMinus',
    body: { reqUser: USER },
    handler: ({ user }) => {
      const { recorded, own } = minusLists(db, user.id);
      return { minus: recorded.map(minusEntry), myTask: own.map(minusEntry) };
    },
  });

  defineRoute(app, ctx, {
    name: 'deleteMinus',
    body: { reqUser: USER, minusId: v.id() },
    handler: ({ body, user }) => inTransaction(() => deleteMinus(ctx, user, body.minusId)),
  });

  defineRoute(app, ctx, {
    name: 'getListMinusByDate',
    body: { reqUser: USER, date: MONTH },
    handler: ({ body, user }) => minusEntryRows(ctx, user, body.date),
  });

  defineRoute(app, ctx, {
    name: 'saveListMinus',
    body: {
      reqUser: USER,
      date: MONTH,
      minus: v.list(v.object({ minusUser: USER, department: v.emptyable({ max: 200 }), note: NOTE, point: POINT }), {
        max: 500,
      }),
    },
    // The list is saved as a whole: if saveMinusList throws on one entry, whatever it wrote for
    // earlier ones is rolled back.
    handler: ({ body, user }) => inTransaction(() => saveMinusList(ctx, user, body.date, body.minus)),
  });

  defineRoute(app, ctx, {
    name: 'getConfigMinus',
    body: { reqUser: USER },
    handler: ({ user }) => minusConfig(ctx, user),
  });

  defineRoute(app, ctx, {
    name: 'saveMinus',
    body: {
      reqUser: USER,
      minusUser: USER,
      department: v.emptyable({ max: 200 }),
      note: NOTE,
      point: POINT,
      date: MONTH,
    },
    // A single charge goes down the list path as a list of one, so both routes save under the same
    // rules.
    handler: ({ body, user }) => inTransaction(() => saveMinusList(ctx, user, body.date, [body])),
  });

  defineRoute(app, ctx, {
    name: 'getListRate',
    body: { reqUser: USER },
    handler: ({ user }) => {
      const { mine, toDecide } = ratingLists(db, user.id);
      // Comes after the lists are read, so a failed read leaves the rating notifications unread.
      markAllReadFor(db, user, 'rating');
      return { myRate: mine.map(ratingEntry), rateApprove: toDecide.map(ratingEntry) };
    },
  });

  for (const [name, action] of [
    ['deleteRate', 'delete'],
    ['resendRate', 'resend'],
    ['revertRate', 'revert'],
  ] as const) {
    defineRoute(app, ctx, {
      name,
      body: { reqUser: USER, rateId: v.id() },
      handler: ({ body, user }) => inTransaction(() => changeOwnRating(ctx, user, body.rateId, action)),
    });
  }

  defineRoute(app, ctx, {
    name: 'approveRate',
    body: { reqUser: USER, rateId: v.id(), type: v.oneOf([0, 1] as const), note: v.emptyable({ max: 2_000 }) },
    handler: ({ body, user }) => inTransaction(() => decideRating(ctx, user, body.rateId, body.type === 1, body.note)),
  });

  defineRoute(app, ctx, {
    name: 'getConfigRate',
    body: { reqUser: USER },
    handler: ({ user }) => rateConfig(ctx, user),
  });

  defineRoute(app, ctx, {
    name: 'saveRate',
    body: {
      reqUser: USER,
      rateUser: v.optional(USER),
      type: v.oneOf([1, 2] as const),
      approveUser: v.optional(USER),
      note: NOTE,
      point: POINT,
      date: MONTH,
    },
    // A route answers with an object of fields, so the new id is wrapped here.
    handler: ({ body, user }) => ({ rateId: inTransaction(() => saveRate(ctx, user, body)) }),
  });
}
