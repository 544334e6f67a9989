import underPressure from "@fastify/under-pressure";
import fp from "fastify-plugin";

/** How often the guard looks at the event loop, and how long a refused client waits. */
const SAMPLE_MS = 250;
const RETRY_AFTER_SECONDS = 2;
/** The share of the last sample the event loop spent working, above which it counts as full. */
const FULL = 0.9;

/**
 * Under more load than it can answer in good time, the service refuses at once with 503 and
 * `Retry-After` rather than letting requests queue past the phones' time-out. It is overloaded
 * when its event loop both lags by more than `maxDelayMs` and was busy nearly all of the last
 * moment: a lag alone may come from a machine busy with other work, which refusing cannot help.
 */
export default fp(
  async (app) => {
    const maxDelayMs = app.settings.maxEventLoopDelayMs;
    // 0 leaves the guard out, where something in front of the service sheds load itself.
    if (maxDelayMs === 0) return;
    await app.register(underPressure, {
      sampleInterval: SAMPLE_MS,
      eventLoopUtilizationMode: "interval",
      retryAfter: RETRY_AFTER_SECONDS,
      healthCheckInterval: SAMPLE_MS,
      healthCheck: async (instance) => {
        const { eventLoopDelay, eventLoopUtilized } = instance.memoryUsage();
        return !(eventLoopDelay > maxDelayMs && eventLoopUtilized > FULL);
      },
    });
  },
  { name: "kalvo-load-guard", dependencies: ["kalvo-settings"] },
);
