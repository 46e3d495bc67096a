// GET requests whose body is the result: parsed JSON or bytes. Any error, and
// any status but 200, fails without a value.

function fetchBody(responseType: 'json' | 'arraybuffer', url: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('GET', url);
    request.responseType = responseType;
    request.onload = () => (request.status === 200 ? resolve(request.response) : reject());
    request.onerror = () => reject();
    request.send();
  });
}

export const fetchJson = (url: string): Promise<unknown> => fetchBody('json', url);
export const fetchBytes = (url: string): Promise<ArrayBuffer> => fetchBody('arraybuffer', url) as Promise<ArrayBuffer>;
