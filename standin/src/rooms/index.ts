import { HttpError, readJson, sendJson } from '../http';
import { registerModule, type StandInContext } from '../server';
import { authenticateBearer, type StandInUser } from '../users';
import { isPlainObject } from '../user_data/per_user';
import { readLoggedJson } from '../user_data/wire';
import { loadQuestionnaire, questionnaireDocument, type Questionnaire } from './questionnaire';
import { recommendableRestaurants, resultItem } from './restaurants';
import { RoomSocketServer } from './room_socket';
import { isComplete, RoomStore, type Participant, type Room } from './room_store';
import { rankRestaurants, type AnswerValue } from './scoring';

const BASE = '/api/public/v1/recommender';

const servers = new WeakMap<StandInContext, RoomSocketServer>();

/** The room server of a running stand-in (tests drive its hooks in process). */
export function roomServerOf(ctx: StandInContext): RoomSocketServer | undefined {
  return servers.get(ctx);
}

/**
 * Builds the error without throwing it. Callers write "throw refuse(...)", which also lets
 * TypeScript narrow the types after the check.
 */
function refuse(status: number, message: string): HttpError {
  return new HttpError(status, { success: false, message });
}

function member(user: StandInUser) {
  return { profileId: user.id, displayName: user.displayName, avatarUrl: user.avatarUrl };
}

registerModule((ctx) => {
  let questionnaire: Questionnaire = loadQuestionnaire(ctx);
  const store = new RoomStore();
  // The step ids are passed as a function because a reset replaces the questionnaire. A plain
  // array would leave the socket server judging completeness by the old steps.
  const sockets = new RoomSocketServer(ctx, store, () => questionnaire.steps.map((s) => s.id));
  sockets.attach();
  servers.set(ctx, sockets);
  ctx.onReset(() => {
    questionnaire = loadQuestionnaire(ctx);
    store.clear();
    sockets.reset();
  });

  const stepIds = () => questionnaire.steps.map((s) => s.id);

  // The lookup says nothing about rights, so handlers follow it with participantOf or hostOf
  // before they reveal or change anything.
  const roomFor = (id: string): Room => {
    const room = store.get(id);
    if (!room) throw refuse(404, 'Sesión no encontrada.');
    return room;
  };

  const participantOf = (room: Room, user: StandInUser): Participant => {
    const p = room.participants.find((x) => x.profileId === user.id);
    if (!p) throw refuse(403, 'No formas parte de esta sala.');
    return p;
  };

  // Membership is checked first: an outsider gets the "not in this room" text, and only a guest of
  // the room gets the message passed in. Both are 403.
  const hostOf = (room: Room, user: StandInUser, message: string): Participant => {
    const p = participantOf(room, user);
    if (!p.isHost) throw refuse(403, message);
    return p;
  };

  const participantRow = (p: Participant) => ({
    id: p.id,
    profileId: p.profileId,
    isHost: p.isHost,
    questionnaireComplete: isComplete(p, stepIds()),
    avatarUrl: p.avatarUrl,
    displayName: p.displayName,
  });

  /** The room as `viewer` may see it: while answers are hidden, only their own. */
  const stateDocument = (room: Room, viewer: Participant) => {
    // Worked out on each read and not stored, so hiding ends as soon as everyone is complete and
    // applies again if that stops being true, with the room's setting left as it was.
    const hidden = room.hidePeerAnswersUntilEnd && !sockets.allComplete(room);
    const answersByQuestion: Record<string, unknown[]> = {};
    for (const step of questionnaire.steps) {
      // answerOrder lists row ids for a question, and entries keep that order. An id whose
      // participant is no longer in the room finds nothing and is filtered out.
      const entries = (room.answerOrder.get(step.id) ?? [])
        .map((rowId) => room.participants.find((p) => p.id === rowId))
        .filter((p): p is Participant => !!p && (!hidden || p.id === viewer.id))
        .map((p) => ({
          participantId: p.id,
          displayName: p.displayName,
          value: p.answers.get(step.id),
        }));
      // Questions without a visible entry are left out altogether, so readers must expect missing
      // keys, not empty lists.
      if (entries.length > 0) answersByQuestion[step.id] = entries;
    }
    return {
      success: true,
      session: {
        id: room.id,
        mode: room.mode,
        status: room.status,
        hidePeerAnswersUntilEnd: room.hidePeerAnswersUntilEnd,
        createdAt: room.createdAt,
        ...(room.shareCode ? { shareCode: room.shareCode } : {}),
      },
      participants: room.participants.map(participantRow),
      answersByQuestion,
    };
  };

  /** The group's pick, kept as ids so each viewer sees their own favourites. */
  const pick = (room: Room): string[] => {
    const sheets = room.participants.map((p) => p.answers as ReadonlyMap<string, AnswerValue>);
    return rankRestaurants(recommendableRestaurants(ctx), sheets, questionnaire).map(
      ({ restaurant }) => restaurant.id,
    );
  };

  // A room without results gives an empty list, and ids for which resultItem returns undefined are
  // skipped, so the list can be shorter than the stored pick.
  const resultsFor = (room: Room, user: StandInUser) =>
    (room.results ?? [])
      .map((id) => resultItem(ctx, id, user.id))
      .filter((item) => item !== undefined);

  ctx.router.on('GET', `${BASE}/questionnaire`, async ({ req, res }) => {
    await authenticateBearer(req, ctx);
    sendJson(res, 200, questionnaireDocument(questionnaire));
  });

  ctx.router.on('POST', `${BASE}/sessions/join`, async ({ req, res }) => {
    // Reading starts before the token check but is awaited after it, so a caller who fails
    // authentication gets that error ahead of any complaint about the body. The other handlers
    // that take a body keep the same order.
    const body = readLoggedJson(ctx, req);
    const user = await authenticateBearer(req, ctx);
    const data = await body;
    // A missing, non-text or blank code becomes the empty text and is refused with 400, while a
    // well-formed but unknown code gets 404.
    const code =
      isPlainObject(data) && typeof data.shareCode === 'string' ? data.shareCode.trim() : '';
    if (code === '') throw refuse(400, 'Introduce el código de la sala.');
    const room = store.byShareCode(code);
    if (!room) throw refuse(404, 'Código inválido. Revisa el código de la sala.');
    if (room.status === 'finished') throw refuse(409, 'Esta sala ya terminó.');
    // Removal outlasts the share code: someone the host took out cannot return with it.
    if (room.removedProfiles.has(user.id)) throw refuse(403, 'El anfitrión te quitó de esta sala.');
    // Joining twice succeeds both times, but only the first adds a row and notifies the room.
    if (!room.participants.some((p) => p.profileId === user.id)) {
      const joined = store.addParticipant(room, member(user));
      sockets.participantJoined(room, joined);
    }
    sendJson(res, 200, { success: true, sessionId: room.id });
  });

  ctx.router.on('POST', `${BASE}/sessions`, async ({ req, res }) => {
    const body = readLoggedJson(ctx, req);
    const user = await authenticateBearer(req, ctx);
    const data = await body;
    if (!isPlainObject(data) || (data.mode !== 'solo' && data.mode !== 'group')) {
      throw refuse(400, 'El modo debe ser "solo" o "group".');
    }
    // Absent and null both mean false. Anything else that is not a boolean, such as the text
    // "true", is refused.
    const hide = data.hidePeerAnswersUntilEnd ?? false;
    if (typeof hide !== 'boolean')
      throw refuse(400, 'hidePeerAnswersUntilEnd debe ser true o false.');
    const room = store.create(member(user), data.mode, hide);
    sendJson(res, 201, {
      success: true,
      sessionId: room.id,
      ...(room.shareCode ? { shareCode: room.shareCode } : {}),
    });
  });

  ctx.router.on('GET', `${BASE}/sessions`, async ({ req, res }) => {
    const user = await authenticateBearer(req, ctx);
    // filter returns a new array, so sorting newest first leaves the store's own order alone. It
    // also guarantees that participantOf finds the user in each room listed below.
    const mine = store
      .all()
      .filter((r) => r.participants.some((p) => p.profileId === user.id))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    sendJson(res, 200, {
      success: true,
      sessions: mine.map((room) => ({
        sessionId: room.id,
        status: room.status,
        mode: room.mode,
        participantCount: room.participants.length,
        currentUserComplete: isComplete(participantOf(room, user), stepIds()),
        allParticipantsComplete: sockets.allComplete(room),
        createdAt: room.createdAt,
      })),
    });
  });

  ctx.router.on('GET', `${BASE}/sessions/:id/invite-code`, async ({ req, res, params }) => {
    const user = await authenticateBearer(req, ctx);
    const room = roomFor(params.id);
    participantOf(room, user);
    if (!room.shareCode) throw refuse(409, 'Una sesión individual no tiene código.');
    sendJson(res, 200, { success: true, shareCode: room.shareCode });
  });

  ctx.router.on('POST', `${BASE}/sessions/:id/answers`, async ({ req, res, params }) => {
    const body = readLoggedJson(ctx, req);
    const user = await authenticateBearer(req, ctx);
    const data = await body;
    const room = roomFor(params.id);
    const participant = participantOf(room, user);
    if (room.status === 'finished') throw refuse(409, 'Esta sesión ya terminó.');
    if (!isPlainObject(data)) throw refuse(400, 'Respuesta ilegible.');
    const step = questionnaire.steps.find((s) => s.id === data.questionKey);
    if (!step) throw refuse(400, 'Pregunta desconocida.');
    // Only ids offered by this very question count, so an option that belongs to another question
    // is refused.
    const known = new Set(step.options.map((o) => o.id));
    let value: AnswerValue;
    if (step.modality === 'single') {
      // The app sends "" (or the text null) when nothing was chosen.
      if (typeof data.value !== 'string' || !known.has(data.value)) {
        throw refuse(400, 'Elige una opción.');
      }
      value = data.value;
    } else {
      const values = data.values;
      // An empty list is refused, so a multiple-choice question cannot be marked as answered with
      // nothing chosen.
      if (!Array.isArray(values) || values.length === 0) {
        throw refuse(400, 'Elige al menos una opción.');
      }
      if (!values.every((v): v is string => typeof v === 'string' && known.has(v))) {
        throw refuse(400, 'Alguna opción no es válida.');
      }
      // Repeated ids collapse to their first position: a, b, a is stored as a, b. This keeps one
      // person from counting twice for the same option.
      value = [...new Set(values)];
    }
    // Saving comes first because both the notification and the progress in the reply are computed
    // from the room as it now stands.
    store.saveAnswer(room, participant, step.id, value);
    sockets.answerSaved(room, participant, step.id);
    sendJson(res, 200, {
      success: true,
      sessionProgress: {
        allParticipantsComplete: sockets.allComplete(room),
        currentUserComplete: isComplete(participant, stepIds()),
      },
    });
  });

  ctx.router.on(
    'DELETE',
    `${BASE}/sessions/:id/participants/:rowId`,
    async ({ req, res, params }) => {
      const user = await authenticateBearer(req, ctx);
      const room = roomFor(params.id);
      const host = hostOf(room, user, 'Solo el anfitrión puede quitar participantes.');
      // Host rights cannot be passed on by any route here, so removing the host's row would leave
      // nobody able to finish the room or change its settings.
      if (params.rowId === host.id) throw refuse(400, 'El anfitrión no puede quitarse de su sala.');
      const removed = store.removeParticipant(room, params.rowId);
      if (!removed) throw refuse(404, 'Ese participante ya no está en la sala.');
      // The removed row is handed over because the room no longer lists it, and the sockets need
      // to know whom to cut off.
      sockets.participantRemoved(room, removed);
      sendJson(res, 200, { success: true });
    },
  );

  ctx.router.on('POST', `${BASE}/sessions/:id/complete`, async ({ req, res, params }) => {
    const body = readLoggedJson(ctx, req);
    const user = await authenticateBearer(req, ctx);
    // The content is not used, but awaiting the read lets a failure surface in this request.
    await body;
    const room = roomFor(params.id);
    hostOf(room, user, 'Solo el anfitrión puede generar las recomendaciones.');
    // Completing again is harmless: a finished room skips the pick and the notification and
    // returns the stored choice, so a repeated call cannot change the group's list.
    if (room.status !== 'finished') {
      if (!sockets.allComplete(room)) {
        throw refuse(409, 'Todavía hay participantes sin terminar el cuestionario.');
      }
      // Results and status are set before the notification, so a client that asks for the results
      // on hearing "session_finished" will find them.
      room.results = pick(room);
      room.status = 'finished';
      sockets.finished(room);
    }
    sendJson(res, 200, { success: true, restaurants: resultsFor(room, user) });
  });

  ctx.router.on('GET', `${BASE}/sessions/:id/results`, async ({ req, res, params }) => {
    const user = await authenticateBearer(req, ctx);
    const room = roomFor(params.id);
    participantOf(room, user);
    if (room.status !== 'finished') {
      throw refuse(409, 'Las recomendaciones todavía no están listas.');
    }
    sendJson(res, 200, { success: true, restaurants: resultsFor(room, user) });
  });

  ctx.router.on('GET', `${BASE}/sessions/:id`, async ({ req, res, params }) => {
    const user = await authenticateBearer(req, ctx);
    const room = roomFor(params.id);
    // participantOf serves twice here: it refuses outsiders and supplies the viewer whose own
    // answers stay visible.
    sendJson(res, 200, stateDocument(room, participantOf(room, user)));
  });

  ctx.router.on('PATCH', `${BASE}/sessions/:id`, async ({ req, res, params }) => {
    const body = readLoggedJson(ctx, req);
    const user = await authenticateBearer(req, ctx);
    const data = await body;
    const room = roomFor(params.id);
    hostOf(room, user, 'Solo el anfitrión puede cambiar las opciones de la sala.');
    if (!isPlainObject(data) || typeof data.hidePeerAnswersUntilEnd !== 'boolean') {
      throw refuse(400, 'hidePeerAnswersUntilEnd debe ser true o false.');
    }
    // The room hears only of real changes. Sending true when it is already true still returns 200
    // but emits nothing.
    if (room.hidePeerAnswersUntilEnd !== data.hidePeerAnswersUntilEnd) {
      room.hidePeerAnswersUntilEnd = data.hidePeerAnswersUntilEnd;
      sockets.settings(room);
    }
    sendJson(res, 200, { success: true, hidePeerAnswersUntilEnd: room.hidePeerAnswersUntilEnd });
  });

  // --- test hooks of the room server
  ctx.router.on('GET', '/__standin/rooms/joins', ({ res }) => sendJson(res, 200, sockets.joins));
  ctx.router.on('POST', '/__standin/rooms/emit', async ({ req, res }) => {
    const body = (await readJson(req)) as {
      sessionId?: unknown;
      event?: unknown;
      payload?: unknown;
    };
    if (typeof body?.sessionId !== 'string' || typeof body.event !== 'string') {
      throw new HttpError(400, { message: 'sessionId and event (texts) are required' });
    }
    sendJson(res, 200, {
      sockets: sockets.emitRaw(body.sessionId, body.event, body.payload ?? {}),
    });
  });
  ctx.router.on('POST', '/__standin/rooms/drop', async ({ req, res }) => {
    const body = (await readJson(req)) as
      { sessionId?: unknown; profileId?: unknown; hold?: unknown } | undefined;
    // Values of the wrong type are treated as not given, and hold counts only when it is exactly
    // true. Without a profileId the drop is not limited to one user.
    const sessionId = typeof body?.sessionId === 'string' ? body.sessionId : undefined;
    const profileId = typeof body?.profileId === 'string' ? body.profileId : undefined;
    sendJson(res, 200, {
      dropped: sockets.dropConnections(sessionId, { profileId, hold: body?.hold === true }),
    });
  });
  ctx.router.on('POST', '/__standin/rooms/release', ({ res }) =>
    sendJson(res, 200, { released: sockets.releaseHeld() }),
  );
});
