type Reply = [number, unknown];

/** A stubbed answer that waits until the test releases it. */
export function heldReply() {
  let answer: (reply: Reply) => void = () => undefined;
  let reached: () => void = () => undefined;
  // The client reads the token before sending, so the request reaches the stub a little later.
  const requested = new Promise<void>((resolve) => (reached = resolve));
  return {
    handler: () =>
      new Promise<Reply>((resolve) => {
        answer = resolve;
        reached();
      }),
    async release(reply: Reply) {
      await requested;
      answer(reply);
    },
  };
}
