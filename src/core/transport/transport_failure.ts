// How a request fails when it could not be written, or its connection ended before its reply. The API service
// fails requests the same way while the transport has not loaded yet, without loading it for that.

/** The code and message of a request that could not be written, or whose connection ended before its reply. */
export const transportFailedCode = -1002;
export const transportFailedMessage = "transport failed";
