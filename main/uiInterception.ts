// Serves the UI's origin to one page through the DevTools Fetch domain: only the UI's own
// patterns pause in the host, so the page's calls to the API server go straight to the network.
import type { CDPSession } from 'playwright-core';
import type { UiRequests } from './uiRoutes.ts';

interface PausedRequest {
  requestId: string;
  request: { url: string };
  resourceType: string;
}

export async function interceptUiRequests(session: CDPSession, requests: UiRequests): Promise<void> {
  const answer = async ({ requestId, request, resourceType }: PausedRequest) => {
    try {
      const response = await requests.respond(request.url, resourceType);
      if (!response) {
        await session.send('Fetch.continueRequest', { requestId });
        return;
      }
      await session.send('Fetch.fulfillRequest', {
        requestId,
        responseCode: response.status,
        responseHeaders: Object.entries(response.headers).map(([name, value]) => ({ name, value })),
        body: response.body.toString('base64'),
      });
    } catch (error) {
      console.error('[main] Requête de l’interface sans réponse :', request.url, (error as Error).message);
      await session.send('Fetch.failRequest', { requestId, errorReason: 'Failed' }).catch(() => {});
    }
  };
  session.on('Fetch.requestPaused', (event) => void answer(event));
  await session.send('Fetch.enable', { patterns: requests.patterns });
}
