/** Element type of the store's `addCity` list, which stays empty; no table stores it. */
export class AddCity {}
