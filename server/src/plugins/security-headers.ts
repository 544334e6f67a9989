import helmet, { type FastifyHelmetOptions } from "@fastify/helmet";
import fp from "fastify-plugin";

/** The security headers of every answer, in helmet's terms. */
const SECURITY_HEADERS: FastifyHelmetOptions = {
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      "default-src": ["'self'"],
      "script-src": ["'self'"],
      // react-native-web writes its styles inline.
      "style-src": ["'self'", "'unsafe-inline'"],
      // Profile pictures (`avatar_url`) and a separate avatar-image service may live elsewhere.
      "img-src": ["'self'", "data:", "blob:", "https:"],
      "font-src": ["'self'", "data:"],
      "connect-src": ["'self'"],
      "object-src": ["'none'"],
      "base-uri": ["'self'"],
      "form-action": ["'self'"],
      "frame-ancestors": ["'none'"],
    },
  },
  // The Expo dev server is another port of the same site and loads avatars and files from here.
  crossOriginResourcePolicy: { policy: "same-site" },
};

/** Every answer carries the security headers and the id its log lines are filed under. */
export default fp(
  async (app) => {
    await app.register(helmet, SECURITY_HEADERS);
    app.addHook("onRequest", (request, reply, done) => {
      reply.header("x-request-id", request.id);
      done();
    });
  },
  { name: "kalvo-security-headers" },
);
