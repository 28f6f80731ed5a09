/** Points the connectivity monitor's reachability check at the catalogue service where that matters. */
export declare const configureReachability: (catalogueBase: string) => void;
