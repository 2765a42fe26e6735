import '@testing-library/jest-dom/vitest';
import { beforeEach } from 'vitest';

// Unit tests never reach a real service: whatever runs on this machine's ports
// must not decide their outcome. A test that needs answers installs its own.
// (Imported late, so that a test file's module mocks apply to the client.)
beforeEach(async () => {
  const [{ useHttpAdapterForTest }, { stubAdapter }] = await Promise.all([
    import('../net/http_util'),
    import('../net/stub_adapter'),
    // The client's axios chunk, loaded here so that a test's first request goes out as soon as the app's would.
    import('../net/axios_client'),
  ]);
  useHttpAdapterForTest(stubAdapter(() => ({ fails: 'network' })).adapter);
});
