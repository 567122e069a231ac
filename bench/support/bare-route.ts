// The anchor of the server bench: a bare fastify route answering a small JSON body, nothing else.
import Fastify from 'fastify';

const app = Fastify();
app.get('/hello', async () => ({ statusCode: 200, statusMessage: 'Hello' }));
app.listen({ port: 0, host: '127.0.0.1' }).then(
  (address) => console.log(`running at ${address}/`),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
