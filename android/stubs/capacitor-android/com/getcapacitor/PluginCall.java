package com.getcapacitor;

public class PluginCall {
    public void resolve(JSObject data) { throw new RuntimeException(); }
    public void resolve() { throw new RuntimeException(); }
    public void reject(String msg, String code, Exception ex) { throw new RuntimeException(); }
    public void reject(String msg, String code) { throw new RuntimeException(); }
    public void reject(String msg) { throw new RuntimeException(); }
    public void unavailable(String msg) { throw new RuntimeException(); }
    public String getString(String name) { throw new RuntimeException(); }
    public String getString(String name, String defaultValue) { throw new RuntimeException(); }
}
