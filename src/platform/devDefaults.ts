// Development defaults shared with the local stand-in service. Real deployments set
// VITE_ZELVO_API_BASE / VITE_ZELVO_AES_KEY (browser build) or ZELVO_API_BASE / ZELVO_AES_KEY (Node).

/** The stand-in's development AES key (16 UTF-8 bytes). Never a production key. */
export const DEV_AES_KEY = 'ZelVoDevKey-2024';

/** The path under which the stand-in serves the API, on the same origin as the app. */
export const DEV_API_PATH = '/api/index.php';
