import { expect } from "@jest/globals";
import { waitFor } from "@testing-library/react-native";

type Reply = [number, unknown];

/**
 * A stubbed answer that waits until the test releases it. `release` first waits for the
 * request to reach the stub, as the client reads the token before sending.
 */
export function heldReply() {
  let answer: ((reply: Reply) => void) | undefined;
  return {
    handler: () => new Promise<Reply>((resolve) => (answer = resolve)),
    async release(reply: Reply) {
      await waitFor(() => expect(answer).toBeDefined());
      answer?.(reply);
    },
  };
}
