export interface AttributionConfig {
  key: string;
  secret: string;
  skAdNetwork: boolean;
  onDeepLink: (url: string) => void;
}

/** Install attribution: which campaign brought the install. */
export interface Attribution {
  start(config: AttributionConfig): Promise<void>;
}
