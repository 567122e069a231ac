/** The origin of the local services when no address is configured. */
export type AppOrigin = () => string;
