import { backendOrigin, setting } from '@/core/config';
import { BackendFailure, INVALID_FORMAT, INVALID_RESPONSE, NO_INTERNET } from './results';

// Temporary: the back-end access layer replaces this with its own call pattern.
export async function trasformaGUIDBitly(guid: string): Promise<string | BackendFailure> {
  let response: Response;
  try {
    response = await fetch(`${backendOrigin}/app5/api/TrasformaGUIDBitly`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-functions-key': setting('VITE_TRASFORMA_GUID_BITLY_KEY', '') },
      body: JSON.stringify({ guid }),
    });
  } catch {
    return new BackendFailure(101, NO_INTERNET);
  }
  if (response.status !== 200) return new BackendFailure(100, INVALID_RESPONSE);
  try {
    return await response.text();
  } catch {
    return new BackendFailure(102, INVALID_FORMAT);
  }
}
