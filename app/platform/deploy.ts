// The over-the-air update plug-in. The shell injects `DeployKVRS`, which holds the record of the
// deployed web bundle in `appDeployinfo`; the app reads only its label.

export interface Deployment {
  /** Label of the deployed web bundle, such as "v12"; empty while the record is missing. */
  label(): string;
}

interface DeployGlobal {
  appDeployinfo?: { label?: unknown } | null;
}

declare global {
  interface Window {
    DeployKVRS?: DeployGlobal;
  }
}

export function nativeDeploy(): Deployment {
  return {
    label() {
      try {
        const label = window.DeployKVRS?.appDeployinfo?.label;
        return typeof label === 'string' ? label : '';
      } catch {
        return '';
      }
    },
  };
}

export function browserDeploy(): Deployment {
  return { label: () => 'v1.0.0' };
}
