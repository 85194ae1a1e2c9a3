/*
 * Assembles the demo site: one `Site` object holds the data, tokens, request log and test rules,
 * and is handed to most of the installers and route modules, which share state through it.
 * Parsing, error handling and the request pipeline go onto the root app first, then the API routes
 * under their prefix, the control routes in test mode, and the client last. The caller gets an app
 * that is ready but not yet listening.
 */
import cors from '@fastify/cors';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { SECRET_ENV_NAME, TokenService } from './auth/tokens';
import { loadSeed } from './data/seed';
import { SiteData } from './data/site-data';
import { installErrorHandlers } from './http/errors';
import { installJsonParsers, parseQuery } from './http/parsing';
import { installRequestPipeline } from './http/pipeline';
import { RequestLog } from './http/request-log';
import { TestRules } from './http/test-rules';
import { installTokenSwap } from './http/token-swap';
import { installUploads } from './http/uploads';
import { API_BASE, SEED_DIR, TEST_BASE } from './paths';
import { registerAccountDeletion } from './routes/account-deletion';
import { registerAccountFlowControls, registerAccountFlowRoutes } from './routes/account-flows';
import { registerBrowseSearchRoutes } from './routes/browse-search';
import { registerClientRoutes } from './routes/client';
import { registerCompatibleUsersRoutes } from './routes/compatible-users';
import { registerCollections } from './routes/collections';
import { registerDeviceRoutes } from './routes/device';
import { registerEventRoutes } from './routes/events';
import { registerFlagRoutes } from './routes/flags';
import { registerJoinRoutes } from './routes/join';
import { registerGuestRoutes } from './routes/guests';
import { registerLocationRoutes } from './routes/location-autocomplete';
import { registerLoginRoutes } from './routes/login';
import { registerChatReplyControl, registerMailboxRoutes } from './routes/mailbox';
import { registerOwnAnswerRoutes } from './routes/own-answers';
import { registerOwnPhotoRoutes } from './routes/own-photos';
import { registerPermissionRoutes } from './routes/permissions';
import { registerQuestionsDataRoutes } from './routes/questions-data';
import { registerSearchTestControls } from './routes/search-test-controls';
import { registerSiteRoutes } from './routes/site';
import { registerTestControls } from './routes/test-controls';
import { registerTinderRoutes } from './routes/tinder-users';
import { registerUserLocationRoutes } from './routes/user-locations';
import { registerValidatorRoutes } from './routes/validators';
import type { Site } from './site';

export interface ServerOptions {
  /** Adds the control routes under "/__test/". */
  test: boolean;
  /** The built client, served at "/". */
  staticDir?: string;
  /** Signs the login tokens; else DEMO_SITE_SECRET, else random bytes per start. */
  secret?: string;
  logger?: boolean;
}

const CORS_METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'];
/**
 * `jwt` and `api-language` are not headers a browser sends across origins by itself: it asks first
 * with an OPTIONS request, and blocks the real one if a header is missing from this list.
 */
const CORS_HEADERS = ['jwt', 'api-language', 'content-type'];

/** Builds the demo site with fresh seed data; the instance is ready for `inject` or `listen`. */
export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  // Built anew on each call, so every server gets its own log, rules and data object. The
  // environment variable is read when `opts.secret` is left out.
  const site: Site = {
    test: opts.test,
    data: new SiteData(loadSeed(SEED_DIR)),
    tokens: new TokenService(opts.secret ?? process.env[SECRET_ENV_NAME]),
    log: new RequestLog(),
    rules: new TestRules(),
  };

  // With the slash options `/users/1` and `/users/1/` reach the same route. The query parser is
  // set here because the router takes it at creation; repeated `with[]` keys arrive as one list
  // under `with`.
  const app = Fastify({
    logger: opts.logger ?? false,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true, querystringParser: parseQuery },
  });
  // Everything from here to the first prefixed block must stay above it: a Fastify child scope
  // inherits the parsers, error handlers and hooks its parent has at the moment the child is
  // created.
  await app.register(cors, { origin: '*', methods: CORS_METHODS, allowedHeaders: CORS_HEADERS });
  installJsonParsers(app);
  installErrorHandlers(app);
  installRequestPipeline(app, site);
  if (opts.test) installTokenSwap(app, site);
  await installUploads(app, site);
  // Held requests would keep the server from closing until their time is up.
  app.addHook('preClose', async () => site.rules.clear());

  await app.register(
    async (api) => {
      registerSiteRoutes(api, site);
      registerLoginRoutes(api, site);
      registerCollections(api, site);
      registerAccountDeletion(api, site);
      registerEventRoutes(api, site);
      registerPermissionRoutes(api);
      registerDeviceRoutes(api, site);
      registerUserLocationRoutes(api);
      registerTinderRoutes(api, site);
      registerCompatibleUsersRoutes(api, site);
      registerGuestRoutes(api, site);
      registerFlagRoutes(api, site);
      registerValidatorRoutes(api, site);
      registerLocationRoutes(api);
      registerJoinRoutes(api, site);
      registerQuestionsDataRoutes(api, site);
      registerAccountFlowRoutes(api, site);
      registerMailboxRoutes(api, site);
      registerOwnPhotoRoutes(api, site);
      registerOwnAnswerRoutes(api);
      registerBrowseSearchRoutes(api, site);
    },
    { prefix: API_BASE },
  );
  // Without test mode these routes are not registered at all, so a request for one ends as a plain
  // 404 and cannot change any state.
  if (opts.test) {
    await app.register(
      async (controls) => {
        registerTestControls(controls, site);
        registerAccountFlowControls(controls, site);
        registerChatReplyControl(controls, site);
        registerSearchTestControls(controls, site);
      },
      { prefix: TEST_BASE },
    );
  }
  await registerClientRoutes(app, opts.staticDir);

  // Finishes loading the plugins and rejects if one of them failed. Routes and hooks can no longer
  // be added afterwards.
  await app.ready();
  return app;
}
